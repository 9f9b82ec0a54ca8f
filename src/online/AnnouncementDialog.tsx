import { IonButton } from '@ionic/react';
import { megaphoneOutline } from 'ionicons/icons';
import { CentredDialog, Icon } from '../ui';
import { linkLabel, type NewsPost } from './newsPost';
import { useOpenLink } from './PostCard';
import { usePicture } from './usePicture';
import './online.css';

/**
 * An announcement shown on its own at start; its link opens outside and leaves it open. Mounted
 * while open; `close` is its back step's.
 */
export function AnnouncementDialog({ post, close }: { post: NewsPost; close: () => void }) {
  const picture = usePicture(post);
  const openLink = useOpenLink();
  return (
    <CentredDialog
      isOpen
      onClose={close}
      label={post.title || 'Announcement'}
      testId="announcement-dialog"
    >
      <div className="centred-dialog-body">
        <Icon icon={megaphoneOutline} className="online-dialog-icon" />
        <h2 className="centred-dialog-title">{post.title}</h2>
        <div className="centred-dialog-content">
          {picture && <img className="announcement-picture" src={picture} alt="" />}
          {post.body !== '' && <p className="online-plain-text">{post.body}</p>}
        </div>
        <div className="centred-dialog-actions">
          {post.linkUrl !== undefined && (
            <IonButton fill="clear" onClick={() => openLink(post)} data-testid="post-link">
              {linkLabel(post)}
            </IonButton>
          )}
          <IonButton onClick={close} data-testid="announcement-ok">
            OK
          </IonButton>
        </div>
      </div>
    </CentredDialog>
  );
}

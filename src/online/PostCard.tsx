import { IonButton, IonCard, IonCardHeader } from '@ionic/react';
import { megaphoneOutline, pricetagOutline } from 'ionicons/icons';
import { Icon } from '../ui';
import { useOnline } from './onlineContext';
import { AD_KIND, linkLabel, type NewsPost } from './newsPost';
import { usePicture } from './usePicture';
import './online.css';

/** Opens a post's link outside the app; nothing is shown when that fails. */
export function useOpenLink(): (post: NewsPost) => void {
  const online = useOnline();
  return (post) => {
    if (post.linkUrl !== undefined) void online.openExternalUrl(post.linkUrl);
  };
}

/** One post: its picture, kind, title, text and link, all as plain text. */
export function PostCard({ post }: { post: NewsPost }) {
  const picture = usePicture(post);
  const openLink = useOpenLink();
  const sponsored = post.kind === AD_KIND;
  return (
    <IonCard className="post-card" data-testid="post-card">
      {picture && <img className="post-card-picture" src={picture} alt="" />}
      <IonCardHeader>
        <div className="post-card-kind">
          <Icon icon={sponsored ? pricetagOutline : megaphoneOutline} />
          <span>{sponsored ? 'Sponsored' : 'Announcement'}</span>
        </div>
        <h2 className="post-card-title">{post.title}</h2>
      </IonCardHeader>
      {post.body !== '' && <p className="post-card-body online-plain-text">{post.body}</p>}
      {post.linkUrl !== undefined && (
        <div className="post-card-actions">
          <IonButton fill="clear" onClick={() => openLink(post)} data-testid="post-link">
            {linkLabel(post)}
          </IonButton>
        </div>
      )}
    </IonCard>
  );
}

/** The first current sponsored post, at the top of the More screen; nothing without one. */
export function SponsoredPostCard() {
  const online = useOnline();
  const [post] = online.sponsoredPosts();
  return post ? <PostCard post={post} /> : null;
}

import { IonRefresher, IonRefresherContent } from './ionicControls';
import { fileTrayOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { Icon, StackPage, useNotifier } from '../ui';
import { useOnline } from './onlineContext';
import { PostCard } from './PostCard';
import './online.css';

/** Every current post; pulling down checks the feed again. Opening it counts all as read. */
export function NewsScreen() {
  const online = useNotifier(useOnline());
  useEffect(() => {
    void online.markAllAnnouncementsSeen();
  }, [online]);
  const posts = online.currentPosts();
  return (
    <StackPage title="News" testId="news-screen">
      <IonRefresher
        slot="fixed"
        data-testid="news-refresher"
        onIonRefresh={(event) => {
          void online.checkFeed().finally(() => void event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {posts.length > 0 ? (
        posts.map((post) => <PostCard key={post.id} post={post} />)
      ) : (
        <div className="news-empty" data-testid="news-empty">
          <Icon icon={fileTrayOutline} className="news-empty-icon" />
          <p>No news right now</p>
        </div>
      )}
    </StackPage>
  );
}

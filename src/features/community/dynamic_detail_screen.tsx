import type { Post } from '@/data/api/models/post';
import type { DynamicModel } from '@/data/ui_models';
import { appBarOf } from '@/widgets/app_bar';

/** The post detail page; a stand-in until it is built: the post's text alone. */
export function DynamicDetailScreen({ item }: { item: DynamicModel; post: Post }) {
  return (
    <div data-testid="dynamic-detail-screen" style={{ background: '#ffffff', height: '100%' }}>
      {appBarOf('المنشور')}
      <p style={{ padding: 16, margin: 0, whiteSpace: 'pre-wrap' }}>{item.body}</p>
    </div>
  );
}

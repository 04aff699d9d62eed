import { appBarOf } from '@/widgets/app_bar';

/** The posts of one topic; a stand-in until it is built: the topic's name alone. */
export function TopicScreen({ topic }: { topic: string }) {
  return (
    <div data-testid="topic-screen" style={{ background: '#ffffff', height: '100%' }}>
      {appBarOf(`#${topic}`)}
    </div>
  );
}

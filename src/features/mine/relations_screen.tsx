import { appBarOf } from '@/widgets/app_bar';

export type RelationsKind = 'following' | 'fans' | 'posts' | 'visitors';

/** The relations lists; it stands in until it is built. */
export function RelationsScreen({ kind }: { kind: RelationsKind }) {
  return (
    <div data-testid="relations-screen" data-kind={kind}>
      {appBarOf('العلاقات')}
    </div>
  );
}

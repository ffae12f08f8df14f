import { Navigator } from '../platform/ui/navigator/store';

/** Stands in for a screen that has not been built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div data-testid="placeholder" style={{ padding: 24, paddingTop: 64, textAlign: 'center', color: '#333' }}>
      <h1 style={{ fontSize: 18 }}>{title}</h1>
      {Navigator.canPop() && (
        <button type="button" onClick={() => Navigator.pop()} style={{ marginTop: 24 }}>
          返回
        </button>
      )}
    </div>
  );
}

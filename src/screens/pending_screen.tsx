// The screen of a route that has only its title: it opens, shows the title and goes back.
import { useBuildContext } from '../provide/providers';
import './pending_screen.css';

export function PendingScreen({ title }: { readonly title: string }) {
  const context = useBuildContext();
  return (
    <div className="screen">
      <header className="app-bar">
        {context.navigator.canPop() ? (
          <button
            type="button"
            className="app-bar-back"
            aria-label="返回"
            onClick={() => context.navigator.pop()}
          >
            ‹
          </button>
        ) : null}
        <h1 className="app-bar-title">{title}</h1>
      </header>
      <main className="screen-body pending-screen">
        <p>{title}</p>
      </main>
    </div>
  );
}

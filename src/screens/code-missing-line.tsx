import './code-missing-line.css';

/** The one line said when the app's code could not be fetched. */
export const codeMissingText = 'The app could not be loaded. Is the device online?';

/**
 * Says that the code of the app (or of the screen to show) could not be fetched, with a way to
 * fetch it again. Plain markup: it must show exactly when the toolkit's code is missing.
 */
export function CodeMissingLine({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className="code-missing-line" role="alert">
      <span>{codeMissingText}</span>
      <button type="button" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}

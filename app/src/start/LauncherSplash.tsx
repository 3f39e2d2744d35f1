/**
 * The launcher's splash. index.html draws the same markup before any script runs, and its
 * styles live there too, so nothing moves when React takes the page over.
 */
export function LauncherSplash() {
  return (
    <div data-testid="launcher" className="hb-splash">
      <div className="hb-splash-text" role="img" aria-label="Hablario" />
    </div>
  );
}

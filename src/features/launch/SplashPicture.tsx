import './SplashPicture.css';

/**
 * The splash picture, full height. Also the bare first screen, so it needs nothing of the toolkit.
 * Drawn as a background: an image element's load event would be the view layer's first event, and
 * its set-up would hold back the start-up code that loads after this screen.
 */
export function SplashPicture() {
  return <div className="splash-picture" data-testid="splash-screen" role="img" aria-label="Corvena" />;
}

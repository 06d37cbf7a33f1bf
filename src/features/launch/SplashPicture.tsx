import './SplashPicture.css';

/** The splash picture, full height. Also the bare first screen, so it needs nothing of the toolkit. */
export function SplashPicture() {
  return (
    <div className="splash-picture" data-testid="splash-screen">
      <img src="/splashscreen.svg" alt="Corvena" />
    </div>
  );
}

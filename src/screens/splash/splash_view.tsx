// The no-network page as drawn: the logo and the message.
import './splash.css';

export const SPLASH_TEXT = '哎呀！好像出了点问题。请重启您的网络，网络可用后，该页面会自动重新加载';

export function SplashView() {
  return (
    <div className="screen splash-screen">
      <div className="splash-column">
        <img src="assets/app_logo.svg" width={46} height={46} alt="" />
        <div style={{ height: 10 }} />
        <p className="splash-text">{SPLASH_TEXT}</p>
      </div>
    </div>
  );
}

// The banner at the top of the sign-in screen and of the registration steps.
import { ArrowLeft } from 'lucide-react';
import './header.css';

export interface HeaderProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * When this is left out, the header draws no back button, so a screen without a way back omits
   * the prop.
   */
  readonly onBack?: () => void;
}

/**
 * The arrow is hidden from assistive technology, so the button's aria-label is what gives it a
 * name.
 */
export function Header({ title, subtitle, onBack }: HeaderProps) {
  return (
    <div className="login-header">
      <div className="login-header-column">
        <h1 className="login-header-title">{title}</h1>
        <div className="login-header-subtitle">{subtitle}</div>
      </div>
      {onBack ? (
        <button type="button" className="login-header-back" aria-label="返回" onClick={onBack}>
          <ArrowLeft size={20} color="#fff" aria-hidden />
        </button>
      ) : null}
    </div>
  );
}

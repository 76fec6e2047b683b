// The wallet's foot: "充值" always, "提现" for members who are not test accounts.

export interface BottomBarProps {
  /**
   * False leaves the withdraw button out of the tree instead of disabling it; `WalletScreen`
   * passes the negated test-account flag.
   */
  readonly showWithdraw: boolean;
  readonly onRecharge: () => void;
  readonly onWithdraw: () => void;
}

export function BottomBar({ showWithdraw, onRecharge, onWithdraw }: BottomBarProps) {
  return (
    <div className="wallet-bottom-bar">
      <Button className="wallet-button-recharge" label="充值" onTap={onRecharge} />
      {showWithdraw ? (
        <Button className="wallet-button-withdraw" label="提现" onTap={onWithdraw} />
      ) : null}
    </div>
  );
}

/**
 * The shared `wallet-button` class is joined with the caller's own, so the two buttons differ only
 * by class, label and callback.
 */
function Button({
  className,
  label,
  onTap,
}: {
  readonly className: string;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={`wallet-button ${className}`} onClick={onTap}>
      {label}
    </button>
  );
}

import { translate } from '../../presentation/i18n';
import { ConfirmDialog } from '../../presentation/kit';

type AdultConsentDialogProps = {
  onAgree: () => void;
  onDecline: () => void;
  /** Asked over a spicy card of another deck (random, favourites) rather than over the spicy theme. */
  isMixedDeck?: boolean;
};

/** Asked once, before the first spicy card: both partners are adults and agree. */
export function AdultConsentDialog({ onAgree, onDecline, isMixedDeck = false }: AdultConsentDialogProps) {
  return (
    <ConfirmDialog
      testID="adult-consent"
      confirmTestID="adult-consent-yes"
      cancelTestID="adult-consent-no"
      title={translate('card.consentTitle')}
      question={translate(isMixedDeck ? 'card.consentTextMixed' : 'card.consentText')}
      confirmLabel={translate('card.consentYes')}
      cancelLabel={translate('card.consentNo')}
      tone="accent"
      onConfirm={onAgree}
      onCancel={onDecline}
    />
  );
}

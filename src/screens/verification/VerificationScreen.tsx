import { fillsInVerification } from '@/core/roles';
import { useSession } from '@/core/session';
import { useKyc } from '@/data/kyc';
import { t, useLanguage } from '@/i18n';
import { ErrorState, Loading } from '@/ui/kit';

import { FormView } from './FormView';
import { STATUS_WORDS, statusOf } from './kycWords';
import { SummaryView } from './SummaryView';
import { VerificationFrame } from './VerificationFrame';

/**
 * The business's verification: the form while it is the business's to fill in, a summary once it is with
 * Ludora. The record's status picks the view on every draw.
 */
export function VerificationScreen() {
  useLanguage();
  const kyc = useKyc();
  const { role } = useSession();
  let body;
  if (kyc.data) {
    body =
      STATUS_WORDS[statusOf(kyc.data)].view === 'summary' ? (
        <SummaryView kyc={kyc.data} />
      ) : (
        <FormView kyc={kyc.data} editable={fillsInVerification(role)} />
      );
  } else if (kyc.isError) {
    body = <ErrorState error={kyc.error} onRetry={() => void kyc.refetch()} />;
  } else {
    body = <Loading label={t('verification.loading')} />;
  }
  return <VerificationFrame>{body}</VerificationFrame>;
}

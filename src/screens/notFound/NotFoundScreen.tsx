import { useT } from '@/i18n';
import { ErrorState, Screen } from '@/ui/kit';

/**
 * What an address no screen serves opens (a mistyped path, or a link of a later version of the app): the
 * kit's own page, whose "‹ Back" goes to Today when there is nothing to go back to.
 */
export function NotFoundScreen() {
  const t = useT();
  return (
    <Screen preset="pushed" backTo="/today">
      <ErrorState error={t('links.notFound')} />
    </Screen>
  );
}

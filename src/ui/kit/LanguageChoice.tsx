import { chooseLanguage, type LanguageChoice as Choice, OFFERED_CHOICES, useLanguageChoice, useT } from '@/i18n';

import { Chips } from './Chips';

export interface LanguageChoiceProps {
  /** Told when the choice could not be kept on the phone (it holds until the app is closed). */
  onNotKept?: () => void;
}

/**
 * "Phone's language", English, हिन्दी, मराठी as chips under a "Language" label. A press applies the
 * language at once and keeps it on the phone; each language names itself in its own script.
 */
export function LanguageChoice({ onNotKept }: LanguageChoiceProps) {
  const t = useT();
  const choice = useLanguageChoice();
  const options = OFFERED_CHOICES.map((id) => ({ id, name: t(`language.${id}`) }));
  const choose = (id: Choice | undefined) => {
    if (!id) return;
    void chooseLanguage(id).then((kept) => {
      if (!kept) onNotKept?.();
    });
  };
  return <Chips label={t('language.title')} options={options} selectedId={choice} onSelect={choose} />;
}

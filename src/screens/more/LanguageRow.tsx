import { useState } from 'react';
import { View } from 'react-native';

import { useLanguageChoice, useT } from '@/i18n';
import { LanguageChoice, Sheet, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

import { LinkRow } from './LinkRow';

/** The "Language" row: the choice in force on the right; a press opens the four choices in a sheet. */
export function LanguageRow() {
  const t = useT();
  const choice = useLanguageChoice();
  const [open, setOpen] = useState(false);
  const [notKept, setNotKept] = useState(false);
  return (
    <>
      <LinkRow label={t('language.title')} value={t(`language.${choice}`)} onPress={() => setOpen(true)} />
      <Sheet visible={open} onClose={() => setOpen(false)}>
        <View style={{ gap: space.md }}>
          <LanguageChoice onNotKept={() => setNotKept(true)} />
          {notKept ? <Text variant="caption">{t('language.notKept')}</Text> : null}
        </View>
      </Sheet>
    </>
  );
}

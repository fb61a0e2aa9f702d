/*
 * Keeps the state of the fill-in form and runs its save, submit, verify, upload and remove calls.
 * Data goes round in a circle: the record refills the reducer, the sections edit it, a save sends
 * the form, and the answer is fed back to the reducer. The submission carries at most the account
 * number, so everything else has to be saved first, and sending is closed while edits are unsaved.
 * Uploads, removals and field checks are calls of their own that do not wait for a save.
 */
import { useEffect, useReducer, useState } from 'react';
import { View } from 'react-native';

import type { UploadFile } from '@/core/uploadPart';
import {
  type Kyc,
  type KycDocument,
  kycSaveBody,
  passed,
  useRemoveKycDocument,
  useSaveKyc,
  useSubmitKyc,
  useUploadKycDocument,
  useVerifyKycField,
  type VerifiableField,
} from '@/data/kyc';
import { t, useLanguage } from '@/i18n';
import { confirm, notice } from '@/platform/dialogs';
import { useRecoveredPhoto } from '@/services/pendingPhoto';
import { type PhotoSource, pickImage } from '@/services/photos';
import { Button, InlineError, Segmented, StatusPill, Text } from '@/ui/kit';
import { color, radius, space } from '@/ui/theme';

import { BusinessStep } from './BusinessStep';
import { ChecksList } from './ChecksList';
import { DocumentsStep } from './DocumentsStep';
import { formReducer, INITIAL_FORM } from './kycForm';
import { alertText, documentLabel, STATUS_WORDS, statusOf } from './kycWords';
import { SignatoryStep } from './SignatoryStep';
import { type CheckedProps, NEXT_STEP, type Step, type StepProps, STEPS } from './steps';

const HIDDEN = { display: 'none' } as const;
/** Where a document's photo goes, by its type: "kyc-document:{type}" (services/pendingPhoto). */
const KYC_PHOTO = 'kyc-document:';
/**
 * Leads from a check's name to the form field it reads and edits. checked looks up any
 * VerifiableField here, so a new checkable field needs an entry too.
 */
const CHECKED_FIELD = { PAN: 'pan', GSTIN: 'gstin', SIGNATORY_PAN: 'signatoryPan' } as const;
/** The fields whose record value is a display form that is never typed into or sent. */
const SHOWN_ONLY: Partial<Record<VerifiableField, 'pan' | 'signatoryPan'>> = {
  PAN: 'pan',
  SIGNATORY_PAN: 'signatoryPan',
};

/**
 * The pill and sentence follow the status, but the rejection reason is shown whenever the record
 * carries one, whatever the status is.
 */
function StatusCard({ kyc }: { kyc: Kyc }) {
  useLanguage();
  const words = STATUS_WORDS[statusOf(kyc)];
  return (
    <View style={{ backgroundColor: color.surfaceMuted, borderRadius: radius.lg, padding: space.lg, gap: space.sm }}>
      <StatusPill label={words.pill} tone={words.tone} />
      <Text>{words.line}</Text>
      {kyc.rejectionReason ? <Text style={{ color: color.danger700 }}>{kyc.rejectionReason}</Text> : null}
    </View>
  );
}

/** The record while it is the business's to fill in; read-only for every role but the owner. */
export function FormView({ kyc, editable }: { kyc: Kyc; editable: boolean }) {
  useLanguage();
  const [step, setStep] = useState<Step>('business');
  const [state, dispatch] = useReducer(formReducer, INITIAL_FORM);
  // Kept apart from the form: it goes with the submission only, and never into a refill.
  const [account, setAccount] = useState('');
  // Holds the type and not just a flag, so that the right button can spin. It is set when a file
  // starts to go up, not while the picker is open.
  const [uploadingType, setUploadingType] = useState<string | null>(null);
  // Outlives the dialog: the footer goes on showing why the save failed until the next save
  // starts.
  const [saveError, setSaveError] = useState<string | null>(null);
  const save = useSaveKyc();
  const submit = useSubmitKyc();
  // One mutation serves all the checkable fields, so its variables are needed to tell which field
  // is being verified.
  const verify = useVerifyKycField();
  const upload = useUploadKycDocument();
  const remove = useRemoveKycDocument();
  // This one flag enables Save, disables sending and hides the saved line.
  const unsaved = state.dirty.size > 0;

  // Each new copy of the record fills the fields that hold no unsaved edit.
  useEffect(() => dispatch({ type: 'refill', record: kyc }), [kyc]);

  const edit: StepProps['edit'] = (field, value) => dispatch({ type: 'edit', field, value });

  // Builds the props of one checkable field from the form value, the record and the check's
  // result. For the two PANs recordValue is the display form, such as ABXXXXXX4F; for GSTIN it is
  // null.
  const checked = (check: VerifiableField): CheckedProps => {
    const field = CHECKED_FIELD[check];
    const value = state.form[field];
    const shownOnly = SHOWN_ONLY[check];
    return {
      value,
      onChangeText: (text) => edit(field, text),
      recordValue: shownOnly ? kyc[shownOnly] : null,
      // Separate from an edit, because putting a value back must not by itself leave something to
      // save: after "Change" and "Cancel" on an untouched PAN, Save stays disabled.
      onRestore: (text) => dispatch({ type: 'restore', field, value: text, record: kyc }),
      passed: passed(kyc, check),
      providerName: kyc.verified?.[check]?.name ?? null,
      // Only a typed value is sent: the field's record form is never a value to check.
      onVerify: () => {
        if (value.trim() !== '') verify.mutate({ field: check, value: value.trim() });
      },
      verifying: verify.isPending && verify.variables?.field === check,
      editable,
    };
  };

  const onSave = () => {
    // What was sent is kept for the saved action, so the reducer gets both what went out and what
    // came back even if the form was edited while the call ran.
    const sent = { form: state.form, tick: state.tick };
    setSaveError(null);
    save.mutate(kycSaveBody(sent.form, sent.tick), {
      onSuccess: (record) => dispatch({ type: 'saved', sent, record }),
      onError: (error) => {
        const message = alertText(error);
        setSaveError(message);
        notice(t('verification.form.notSaved'), message);
      },
    });
  };

  const send = () => {
    // Without typed digits the body is {}, so it carries no account number at all rather than an
    // empty one.
    submit.mutate(account ? { bankAccountNumber: account } : {}, {
      // Cleared on success only; after a refusal the digits stay for another try.
      onSuccess: () => setAccount(''),
      onError: (error) => notice(t('verification.form.notSent'), alertText(error)),
      // The call holds the account number: nothing of it stays in the cache once it is over.
      onSettled: () => submit.reset(),
    });
  };

  // send is reached only through this dialog's second button. "Not yet" has no handler, so it
  // sends nothing.
  const askToSend = () =>
    confirm({
      title: t('verification.form.sendTitle'),
      message: t('verification.form.sendMessage'),
      buttons: [
        { text: t('verification.form.notYet'), style: 'cancel' },
        { text: t('verification.form.send'), onPress: send },
      ],
    });

  // Shared by the picker and by a recovered photo, so both get the same spinner and failure
  // notice. Clearing the type on settle also frees the add buttons after a refusal.
  const uploadFile = (type: string, file: UploadFile) => {
    setUploadingType(type);
    upload.mutate(
      { type, file },
      {
        onError: (error) => notice(t('verification.form.notUploaded'), alertText(error)),
        onSettled: () => setUploadingType(null),
      },
    );
  };
  // A document photographed just before Android ended the app comes back here at the next start.
  useRecoveredPhoto(editable ? (key) => key.startsWith(KYC_PHOTO) : null, (file, key) =>
    uploadFile(key.slice(KYC_PHOTO.length), file),
  );
  // The key must keep this shape, since recovery reads the type back from it: PAN_CARD becomes
  // "kyc-document:PAN_CARD", and cutting the 13-character prefix gives PAN_CARD again.
  const uploadFrom = async (type: string, source: PhotoSource) => {
    const file = await pickImage(source, {
      route: '/verification',
      key: `${KYC_PHOTO}${type}`,
      label: documentLabel(type),
    });
    // Without a file nothing is uploaded and no notice is shown.
    if (file) uploadFile(type, file);
  };

  const onAdd = (type: string) =>
    confirm({
      title: documentLabel(type),
      message: t('verification.form.fromWhere'),
      buttons: [
        { text: t('verification.form.cancel'), style: 'cancel' },
        { text: t('verification.form.camera'), onPress: () => void uploadFrom(type, 'camera') },
        { text: t('verification.form.photos'), onPress: () => void uploadFrom(type, 'library') },
      ],
    });

  // The message names the document by its type, but the removal goes by id, so two documents of
  // one type are told apart.
  const onRemove = (doc: KycDocument) =>
    confirm({
      title: t('verification.form.removeTitle'),
      message: documentLabel(doc.type),
      buttons: [
        { text: t('verification.form.cancel'), style: 'cancel' },
        // A failed removal shows nothing: the document stays listed.
        { text: t('verification.form.remove'), style: 'destructive', onPress: () => remove.mutate(doc.id) },
      ],
    });

  const stepProps: StepProps = { kyc, state, editable, edit, checked };
  const checks = kyc.checks ?? [];

  // The footer depends on the section: documents offers sending, the other two offer "Next", which
  // stays where it is if NEXT_STEP has no entry. The saved line needs both the saved flag and no
  // unsaved edit, so the first edit after a save hides it.
  return (
    <>
      <Text muted>{t('verification.form.doneOnce')}</Text>
      <StatusCard kyc={kyc} />
      {kyc.providerConnected === false ? <Text muted>{t('verification.form.manual')}</Text> : null}
      <Segmented
        options={STEPS.map((s) => ({ value: s.value, label: t(`verification.step.${s.value}`) }))}
        value={step}
        onChange={setStep}
        accessibilityLabel={t('verification.form.steps')}
      />
      {/* Every section stays mounted, so a hidden one keeps what was typed in it. */}
      <View style={step === 'business' ? undefined : HIDDEN}>
        <BusinessStep {...stepProps} onTick={(value) => dispatch({ type: 'tick', value })} />
      </View>
      <View style={step === 'signatory' ? undefined : HIDDEN}>
        <SignatoryStep {...stepProps} />
      </View>
      <View style={step === 'documents' ? undefined : HIDDEN}>
        <DocumentsStep
          {...stepProps}
          account={account}
          onAccount={setAccount}
          uploadingType={uploadingType}
          onAdd={onAdd}
          onRemove={onRemove}
        />
      </View>
      {checks.length ? <ChecksList checks={checks} /> : null}
      {editable ? (
        <View style={{ gap: space.sm }}>
          {saveError ? <InlineError message={saveError} /> : null}
          {state.saved && !unsaved ? (
            <Text accessibilityLiveRegion="polite" style={{ color: color.success600 }}>
              {t('verification.form.saved')}
            </Text>
          ) : null}
          <Button title={t('verification.form.save')} onPress={onSave} loading={save.isPending} disabled={!unsaved} />
          {step === 'documents' ? (
            <>
              <Button
                kind="secondary"
                title={t('verification.form.sendForChecking')}
                onPress={askToSend}
                loading={submit.isPending}
                disabled={unsaved}
              />
              {unsaved ? <Text variant="caption">{t('verification.form.saveFirst')}</Text> : null}
            </>
          ) : (
            <Button kind="ghost" title={t('verification.form.next')} onPress={() => setStep(NEXT_STEP[step] ?? step)} />
          )}
        </View>
      ) : (
        <Text muted>{t('verification.form.ownerOnly')}</Text>
      )}
    </>
  );
}

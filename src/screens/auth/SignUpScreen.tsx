import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { useSession, useSessionController } from '@/core/session';
import {
  forgetHeldAccount,
  heldAccountTokens,
  type MatchingOrganization,
  matchingOrganizations,
  type TokenPair,
  useCreateOrganization,
  useRegister,
} from '@/data/auth';
import { useT } from '@/i18n';
import { Button, Row, Stack, Text, TextButton } from '@/ui/kit';

import { AuthColumn } from './AuthColumn';
import { BusinessTypeChoice } from './BusinessTypeChoice';
import type { BusinessType } from './businessTypes';
import { failureText, noConnectionKept } from './forms';
import { MatchingView } from './MatchingView';
import { SignUpDetails } from './SignUpDetails';
import { type SignUpErrors, signUpErrors, type SignUpFields } from './signUpForm';
import { useBusy } from './useBusy';

const EMPTY: SignUpFields = { businessName: '', name: '', email: '', phone: '', password: '' };

/** How far the creation got, so that a retry goes on from the step that failed and creates nothing twice. */
interface Progress {
  pair?: TokenPair;
  orgId?: string;
  signedIn?: boolean;
}

/**
 * Creates an account and its first business.
 *
 * The session only gets the new account's tokens once its business exists. Signed in without a business, the
 * gate would send the user to onboarding as soon as the empty memberships load, taking away this screen with
 * its messages and its matching view. Until then the tokens are kept where the API client finds them (so the
 * business is created under the new account, and a restart opens onboarding), and a retry reuses them.
 */
export function SignUpScreen() {
  const t = useT();
  const { signIn, switchOrganization } = useSession();
  const controller = useSessionController();
  const register = useRegister();
  const createOrganization = useCreateOrganization();

  const [step, setStep] = useState<'type' | 'details'>('type');
  const [type, setType] = useState<BusinessType>('ACADEMY');
  const [fields, setFields] = useState<SignUpFields>(EMPTY);
  const [errors, setErrors] = useState<SignUpErrors>({});
  const [showPassword, setShowPassword] = useState(false);
  const { busy, isBusy, setBusy } = useBusy();
  const [message, setMessage] = useState<string | null>(null);
  const [matches, setMatches] = useState<MatchingOrganization[] | null>(null);
  const progress = useRef<Progress>({});

  const enterBusiness = async (pair: TokenPair, orgId: string) => {
    if (!progress.current.signedIn) {
      // The session loads the one membership and acts for it; the switch below is then needed only when
      // that pick failed. It takes the tokens as they are now: the pair from the registration may have been
      // renewed meanwhile, its refresh token retired.
      await signIn((await heldAccountTokens()) ?? pair);
      progress.current.signedIn = true;
    }
    if (controller.getState().activeOrgId !== orgId) await switchOrganization(orgId);
    router.replace('/today');
  };

  const createBusiness = async (confirmSeparate: boolean) => {
    const pair = progress.current.pair;
    if (!pair) return;
    setBusy(true);
    setMessage(null);
    try {
      if (!progress.current.orgId) {
        const { id } = await createOrganization.mutateAsync({
          name: fields.businessName,
          type,
          email: fields.email,
          confirmSeparate,
        });
        progress.current.orgId = id;
      }
      await enterBusiness(pair, progress.current.orgId);
    } catch (error) {
      const found = matchingOrganizations(error);
      if (found) setMatches(found);
      else {
        setMessage(
          failureText(error, {
            network: noConnectionKept(),
            fallback: t('auth.signUp.setUpFailed'),
          }),
        );
      }
      setBusy(false);
    }
  };

  const createAccount = async () => {
    if (isBusy()) return;
    const found = signUpErrors(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!progress.current.pair) {
      setBusy(true);
      setMessage(null);
      try {
        progress.current.pair = await register.mutateAsync(fields);
      } catch (error) {
        setMessage(
          failureText(error, {
            network: noConnectionKept(),
            fallback: t('auth.signUp.createFailed'),
          }),
        );
        setBusy(false);
        return;
      }
    }
    await createBusiness(false);
  };

  const waitForInvitation = async () => {
    if (isBusy()) return;
    // The user will join the existing business by invitation and sign in then; this half-set-up account
    // is not kept signed in on the phone.
    progress.current = {};
    await forgetHeldAccount();
    router.replace('/sign-in');
  };

  let content;
  if (matches) {
    content = (
      <MatchingView
        matches={matches}
        message={message}
        busy={busy}
        onSameBusiness={waitForInvitation}
        onDifferentBusiness={() => !isBusy() && createBusiness(true)}
      />
    );
  } else if (step === 'details') {
    content = (
      <SignUpDetails
        type={type}
        fields={fields}
        errors={errors}
        onChange={(field, text) => {
          setFields((f) => ({ ...f, [field]: text }));
          setErrors((e) => ({ ...e, [field]: undefined }));
        }}
        showPassword={showPassword}
        onShowPassword={setShowPassword}
        message={message}
        busy={busy}
        onBack={() => setStep('type')}
        onSubmit={createAccount}
      />
    );
  } else {
    content = (
      <Stack gap="lg">
        <Stack gap="sm">
          <Text variant="h1" accessibilityRole="header">
            {t('auth.signUp.whatDoYouRun')}
          </Text>
          <Text muted>{t('auth.signUp.typeLead')}</Text>
        </Stack>
        <BusinessTypeChoice value={type} onChange={setType} accessibilityLabel={t('auth.signUp.whatDoYouRun')} />
        {type === 'SELLER' ? <Text muted>{t('auth.signUp.sellerNote')}</Text> : null}
        <Button title={t('auth.signUp.continue')} onPress={() => setStep('details')} />
        <Row style={{ justifyContent: 'center', flexWrap: 'wrap' }}>
          <Text variant="caption">{t('auth.signUp.haveAccount')}</Text>
          <TextButton label={t('auth.signUp.signIn')} onPress={() => router.replace('/sign-in')} />
        </Row>
      </Stack>
    );
  }
  return <AuthColumn partner>{content}</AuthColumn>;
}

/*
 * Draws the signed-out entry and runs its two ways to a session, by e-mailed code and by Google.
 * The e-mail way moves one card from the address step to the code step, and one ref shared by
 * sending and checking keeps those requests from overlapping. The Google way gets an address from
 * the backend, opens it in a browser session, reads a code from the redirect and exchanges it.
 * Both note the sign-in just before the request that can create the session, and clear the note
 * when that request fails. Success changes nothing on this card and navigates nowhere from here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { messageOf, UNKNOWN_ERROR } from '../backend/result';
import { showAlert } from '../platform/alerts';
import { appUrl, completeAuthRedirect, openAuthSession } from '../platform/browser';
import { AmbientBackground } from '../ui/AmbientBackground';
import { Card } from '../ui/Card';
import { PrimaryButton } from '../ui/PrimaryButton';
import { TextField } from '../ui/TextField';
import { glow, radius, spacing, useTheme } from '../ui/theme';
import {
  exchangeAuthCode,
  hasStoredSession,
  sendEmailCode,
  startGoogleSignIn,
  verifyEmailCode,
} from './authService';
import { clearSignInIntent, noteSignInStarted } from './signInIntent';
import { authCodeFromRedirect, keepCodeDigits, normaliseEmail, CODE_LENGTH } from './authInput';

/**
 * Starting value of the countdown, set after each successful send, whether it came from the e-mail
 * step or from the resend link.
 */
export const RESEND_WAIT_SECONDS = 30;

// On the web the Google sign-in ends in a popup that loads this app at the callback address; it
// must hand that address back to the window that opened it before the navigator rewrites it.
// This module loads with the signed-out routes, before anything is drawn.
completeAuthRedirect();

const logo = require('../../assets/logo.png');

/**
 * Decides which card is drawn. A successful send leads to 'code', and the back row leads to
 * 'email'.
 */
type Step = 'email' | 'code';

// The failure's own text; undefined when it came without one, so an alert can say its own.
function ownText(error: string | null): string | undefined {
  // The generic text is treated like no text at all, as are null and an empty string. 'Rate limit'
  // passes through, while the other cases give undefined, which lets callers add their own wording
  // with ??.
  return error && error !== UNKNOWN_ERROR ? error : undefined;
}

/** Signed-out entry: a one-time e-mail code, or Google through the system browser. */
export function AuthScreen(_props: { route?: { name?: string; params?: unknown } }) {
  const { colors } = useTheme();
  const [step, setStep] = useState<Step>('email');
  // Holds the text as typed until a send succeeds, and after that the cleaned address the code
  // went to. The code check depends on that second form.
  const [email, setEmail] = useState('');
  // Passes through keepCodeDigits on each change, so it holds digits only and at most six of them.
  const [code, setCode] = useState('');
  // Drives the spinner of whichever step is showing, for sending and checking alike.
  const [sending, setSending] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  // Seconds left before another code may be requested; at 0 the link is open.
  const [resendWait, setResendWait] = useState(0);
  // Each Google attempt gets a number; only the latest attempt's answer is acted on.
  const googleAttempt = useRef(0);
  // The submit keys stay live while a request runs; a second send or check must not start then
  // (a repeated check of a used code would report failure after the first one signed in).
  const sendingRef = useRef(false);

  // Created in a state initialiser so that the same animated values survive each render; new ones
  // would restart the entrance.
  const [fade] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(24));
  // Fades the content in while it rises 24 units into place, both over 550 ms. The two values
  // never change identity, so this runs once on mount.
  useEffect(() => {
    const easing = Easing.out(Easing.cubic);
    Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 550, easing, useNativeDriver: false }),
      Animated.timing(rise, { toValue: 0, duration: 550, easing, useNativeDriver: false }),
    ]).start();
  }, [fade, rise]);

  // One timeout per second: a render with 30 schedules the step to 29, and so on until 0, where no
  // timer is set. The cleanup cancels a pending tick when the value changes or the screen goes
  // away, so two ticks cannot run side by side.
  useEffect(() => {
    if (resendWait <= 0) return;
    const timer = setTimeout(() => setResendWait((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(timer);
  }, [resendWait]);

  // Serves the e-mail button, the submit key and the resend link. The address is checked before
  // the running-request guard, and nothing is sent when either stops it.
  const sendCode = useCallback(async () => {
    const address = normaliseEmail(email);
    // 'asha.example.com' stops here with an alert, without costing a request.
    if (!address || !address.includes('@')) {
      showAlert('Enter your email', 'We need a valid email to send your login code.');
      return;
    }
    if (sendingRef.current) return;
    // The ref blocks a second submit at once, whereas the state beside it is seen by the handlers
    // only after the next render.
    sendingRef.current = true;
    setSending(true);
    const sent = await sendEmailCode(address);
    // Released before the answer is looked at, so the user can try again after a failure too.
    sendingRef.current = false;
    setSending(false);
    if (sent.error) {
      showAlert("Couldn't send code", ownText(sent.error));
      return;
    }
    // Reached only after a successful send. Storing the cleaned address makes the later check use
    // exactly the address the code was sent to, and a failed send leaves the typed text alone.
    setEmail(address);
    setStep('code');
    setResendWait(RESEND_WAIT_SECONDS);
  }, [email]);

  // Checks the typed code against the address it was sent to. On success it only stops the
  // spinner; the new session is left for others to act on.
  const verifyCode = useCallback(async () => {
    // The length is checked here as well as on the button, because the keyboard's submit key
    // ignores the button's disabled state.
    if (code.length < CODE_LENGTH || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // Noted before the request, so that the note is already there when the session appears.
    noteSignInStarted();
    const checked = await verifyEmailCode(email, code.trim());
    sendingRef.current = false;
    setSending(false);
    if (checked.error) {
      // Without this, a later session could be taken for the result of this failed attempt.
      clearSignInIntent();
      showAlert("That code didn't work", 'Check the code and try again, or send a new one.');
      // An empty field is ready for retyping, and it disables the button until six digits are
      // there again.
      setCode('');
    }
  }, [code, email]);

  // Runs one Google attempt from start to end. It reads only refs, setters and imported functions,
  // so the empty dependency list leaves nothing stale. Each early return still passes through the
  // finally block.
  const handleGoogleSignIn = useCallback(async () => {
    const attempt = ++googleAttempt.current;
    setGoogleBusy(true);
    // Anything that threw ends the attempt with one alert, whichever step it was at.
    const fail = (text: string | undefined) => {
      clearSignInIntent();
      showAlert('Google Sign-In Failed', text ?? 'An unexpected error occurred.');
    };
    try {
      // The same address goes to the backend, to the browser session and to the code reader. If
      // they differed, the redirect would be missed or its code refused.
      const redirectTo = appUrl('auth/callback');
      const started = await startGoogleSignIn(redirectTo);
      // An unreachable result means the call threw instead of answering, so it gets the general
      // failure alert. An answer that refuses gets the alert below.
      if (started.unreachable) return fail(ownText(started.error));
      // A missing address counts as a failure even without an error, and then the fallback text is
      // shown.
      if (started.error || !started.data) {
        showAlert('Google Sign-In Error', ownText(started.error) ?? 'Could not initiate sign-in.');
        return;
      }
      const result = await openAuthSession(started.data, redirectTo);
      // An older attempt stops here. If attempt 1 is still waiting when attempt 2 begins, the ref
      // holds 2 and the late answer to 1 is dropped.
      if (attempt !== googleAttempt.current) return;
      // Only the user's own close is silent; a blocked pop-up or a busy browser is a failure.
      if (result.type === 'error') return fail(result.message || undefined);
      // Cancelling or dismissing the browser ends the attempt without an alert.
      if (result.type !== 'success') return;
      // Null when the redirect has another address or carries no code in its query; the attempt
      // then goes on to the stored-session check.
      const authCode = authCodeFromRedirect(result.url, redirectTo);
      if (authCode) {
        // Only now is there something that can create a session, so a closed browser leaves no
        // note behind.
        noteSignInStarted();
        const exchange = await exchangeAuthCode(authCode);
        if (exchange.unreachable) return fail(ownText(exchange.error));
        if (exchange.error) {
          clearSignInIntent();
          showAlert('Session Error', ownText(exchange.error));
        }
        return;
      }
      // Without a code, the attempt still counts as complete if a session is already stored. An
      // alert appears only when there is none.
      const stored = await hasStoredSession();
      if (stored.unreachable) return fail(ownText(stored.error));
      if (!stored.data) {
        showAlert('Sign-In Incomplete', 'Authentication was not completed. Please try again.');
      }
    } catch (e) {
      fail(ownText(messageOf(e)));
    } finally {
      // An older attempt must not free the button while a newer one is still running.
      if (attempt === googleAttempt.current) setGoogleBusy(false);
    }
  }, []);

  // Drops the half-typed code but keeps the address for editing. The countdown keeps running, and
  // a new send sets it back to 30.
  const backToEmail = () => {
    setStep('email');
    setCode('');
  };

  const codeComplete = code.length >= CODE_LENGTH;
  // Also closed while a code is being checked, since both requests share the sending state. The
  // link's colour follows the countdown alone.
  const resendDisabled = resendWait > 0 || sending;

  // Taps are handled while the keyboard is open, so one press on a button is enough instead of a
  // first one that merely closes the keyboard. The padding for the keyboard is applied on iOS
  // only.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <AmbientBackground colors={colors} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Animated.View style={{ opacity: fade, transform: [{ translateY: rise }] }}>
            <View style={styles.brand}>
              <View
                style={[styles.logoBox, { backgroundColor: colors.card }, glow(colors.primary)]}
              >
                <Image source={logo} style={styles.logo} resizeMode="contain" />
              </View>
              <Text style={[styles.name, { color: colors.text }]}>Talvex</Text>
              <Text style={[styles.tagline, { color: colors.textSecondary }]}>
                Your UPSC preparation companion
              </Text>
            </View>

            <Card bordered={false} elevation={2} style={styles.card}>
              {step === 'email' ? (
                <>
                  <Text style={[styles.title, { color: colors.text }]}>Sign in or sign up</Text>
                  <Text style={[styles.body, { color: colors.textSecondary }]}>
                    Enter your email — we&apos;ll send you a 6-digit code. No password needed.
                  </Text>
                  <TextField
                    icon="mail-outline"
                    highlightFocus
                    accessibilityLabel="Email"
                    value={email}
                    onChangeText={setEmail}
                    placeholder="Email address"
                    keyboardType="email-address"
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="email"
                    returnKeyType="send"
                    onSubmitEditing={() => void sendCode()}
                  />
                  <PrimaryButton
                    label="Continue with email"
                    icon="arrow-forward"
                    glow
                    loading={sending}
                    onPress={() => void sendCode()}
                    style={styles.primaryButton}
                  />
                  <View style={styles.divider}>
                    <View style={[styles.rule, { backgroundColor: colors.border }]} />
                    <Text style={[styles.dividerText, { color: colors.textSecondary }]}>
                      or continue with
                    </Text>
                    <View style={[styles.rule, { backgroundColor: colors.border }]} />
                  </View>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Continue with Google"
                    accessibilityState={{ disabled: googleBusy, busy: googleBusy }}
                    disabled={googleBusy}
                    onPress={() => void handleGoogleSignIn()}
                    style={[
                      styles.googleButton,
                      { backgroundColor: colors.surface, borderColor: colors.border },
                    ]}
                  >
                    {googleBusy ? (
                      <ActivityIndicator color={colors.primary} />
                    ) : (
                      <>
                        <View style={styles.googleBadge}>
                          <Text style={styles.googleG}>G</Text>
                        </View>
                        <Text style={[styles.googleText, { color: colors.text }]}>
                          Continue with Google
                        </Text>
                      </>
                    )}
                  </Pressable>
                </>
              ) : (
                <>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Change email"
                    onPress={backToEmail}
                    style={styles.backRow}
                  >
                    <Ionicons name="arrow-back" size={18} color={colors.textSecondary} />
                    <Text style={[styles.backText, { color: colors.textSecondary }]}>{email}</Text>
                  </Pressable>
                  <Text style={[styles.title, { color: colors.text }]}>Enter your code</Text>
                  <Text style={[styles.body, { color: colors.textSecondary }]}>
                    We sent a 6-digit code to your email. Check spam if you don&apos;t see it.
                  </Text>
                  <TextField
                    highlightFocus
                    accessibilityLabel="Login code"
                    value={code}
                    onChangeText={(text) => setCode(keepCodeDigits(text))}
                    placeholder="••••••"
                    keyboardType="number-pad"
                    autoComplete="one-time-code"
                    textContentType="oneTimeCode"
                    autoFocus
                    returnKeyType="done"
                    onSubmitEditing={() => void verifyCode()}
                    style={styles.codeInput}
                  />
                  <PrimaryButton
                    label="Verify & sign in"
                    icon="arrow-forward"
                    glow
                    loading={sending}
                    disabled={!codeComplete}
                    disabledLook="faded"
                    onPress={() => void verifyCode()}
                    style={styles.primaryButton}
                  />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ disabled: resendDisabled }}
                    disabled={resendDisabled}
                    onPress={() => void sendCode()}
                    style={styles.resend}
                  >
                    <Text
                      style={[
                        styles.resendText,
                        { color: resendWait > 0 ? colors.textSecondary : colors.primary },
                      ]}
                    >
                      {resendWait > 0 ? `Resend code in ${resendWait}s` : 'Resend code'}
                    </Text>
                  </Pressable>
                </>
              )}
            </Card>
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Layout and type sizes only; theme colours are added where the views are drawn. The Google badge
 * is the exception, with a fixed white disc and blue letter in either theme. The card fills narrow
 * windows and stops growing at 440, centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  brand: { alignItems: 'center', marginBottom: spacing.xxl },
  logoBox: {
    width: 88,
    height: 88,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 64, height: 64 },
  name: { fontSize: 34, fontWeight: '900', marginTop: spacing.md },
  tagline: { fontSize: 14, marginTop: spacing.xs },
  card: {
    borderRadius: radius.xxl,
    padding: spacing.xl,
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
  },
  title: { fontSize: 22, fontWeight: '800' },
  body: { fontSize: 14, lineHeight: 20, marginTop: spacing.sm, marginBottom: spacing.lg },
  primaryButton: { marginTop: spacing.lg, height: 52 },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: spacing.lg,
    gap: spacing.sm,
  },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  dividerText: { fontSize: 13 },
  googleButton: {
    height: 52,
    borderRadius: radius.md,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  googleBadge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  googleG: { color: '#4285F4', fontWeight: '800', fontSize: 15 },
  googleText: { fontSize: 15, fontWeight: '700' },
  backRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginBottom: spacing.md,
  },
  backText: { fontSize: 14, fontWeight: '600' },
  codeInput: {
    paddingHorizontal: 0,
    fontSize: 28,
    fontWeight: '700',
    letterSpacing: 10,
    textAlign: 'center',
  },
  resend: { alignItems: 'center', marginTop: spacing.lg, paddingVertical: spacing.xs },
  resendText: { fontSize: 14, fontWeight: '600' },
});

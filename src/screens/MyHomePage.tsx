import { useId, useRef, useState } from 'react';

import { type SignInAnswer, useSignInCheck } from '@/auth';
import { Heading } from '@/shell/content/Heading';
import { Notice } from '@/shell/content/Notice';
import { ActionButton } from '@/shell/controls/Button/ActionButton';
import { LinkText } from '@/shell/controls/Button/LinkText';
import { TextField, type TextFieldHandle } from '@/shell/controls/TextField/TextField';
import { secureWindow } from '@/shell/device/secureWindow';
import { Page } from '@/shell/frame/Page';
import { usePageStack } from '@/shell/navigation/pages';
import { Gap } from '@/shell/primitives/Gap';
import { Logo } from '@/shell/primitives/Logo';
import { useEarlyPresses } from '@/shell/web/answerEarlyPresses';

import logo from '../../assets/logo-social.png';

const SIGN_IN = 'Masuk';
const FORGOT_PASSWORD = 'Forgot Password?';
const REFUSED = 'Email atau password salah';
const UNAVAILABLE = 'Tidak dapat memeriksa akun saat ini. Coba lagi nanti.';

/** Where the sign-in stands: nothing asked yet, the check under way, or its last answer. */
type Status = 'idle' | 'checking' | 'refused' | 'unavailable';

/** What the screen tells the member after each answer short of the menu. */
const notices: Partial<Record<Status, string>> = { refused: REFUSED, unavailable: UNAVAILABLE };

/** Sign-in: the member's e-mail address and password, checked before the menu opens. */
export function MyHomePage() {
  const { push } = usePageStack();
  const check = useSignInCheck();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [status, setStatus] = useState<Status>('idle');
  const checking = useRef(false);
  const emailField = useRef<TextFieldHandle>(null);
  const passwordField = useRef<TextFieldHandle>(null);
  const noticeId = useId();
  const notice = notices[status];
  // Only a refusal is about what was typed; a check that could not be made is not.
  const problem = status === 'refused' ? { id: noticeId, text: REFUSED } : undefined;

  // One check at a time, however often "Masuk" is pressed meanwhile; it takes the fields as the
  // press found them.
  function signIn() {
    if (checking.current) return;
    checking.current = true;
    setStatus('checking');
    void (async () => {
      let answer: SignInAnswer;
      try {
        answer = await check(email, password);
        // Every page after this one shows the member's name or accounts: the window is kept out
        // of screenshots before the menu is first drawn, and the check counts as under way
        // meanwhile. A phone that does not protect it keeps the member here, as a check that
        // could not be made does; the next accepted sign-in asks the phone again.
        if (answer === 'accepted' && !(await secureWindow())) answer = 'unavailable';
      } catch {
        answer = 'unavailable';
      }
      checking.current = false;
      setStatus(answer === 'accepted' ? 'idle' : answer);
      if (answer === 'accepted') push('Home');
    })();
  }

  function forgotPassword() {
    console.log('Tapped');
  }

  // In the browser: what was typed and pressed on the page before the app took it over.
  useEarlyPresses(
    [
      { ref: emailField, value: email, onChangeText: setEmail },
      { ref: passwordField, value: password, onChangeText: setPassword },
    ],
    { signIn, forgotPassword },
  );

  return (
    <Page layout="centred">
      <Heading text="SELAMAT DATANG DI" />
      <Logo source={logo} label="Kopravia" />
      <TextField
        ref={emailField}
        label="Email"
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="username"
        problem={problem}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <Gap size="sm" />
      <TextField
        ref={passwordField}
        label="Password"
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        problem={problem}
        returnKeyType="go"
        submitBehavior="submit"
        onSubmitEditing={signIn}
        earlyPress="signIn"
      />
      {notice !== undefined && (
        <>
          <Gap size="xs" />
          <Notice id={noticeId} text={notice} />
        </>
      )}
      <Gap size="sm" />
      <ActionButton
        variant="scrim"
        label={SIGN_IN}
        busy={status === 'checking'}
        onPress={signIn}
        earlyPress="signIn"
      />
      <Gap size="xl" />
      <LinkText
        text={FORGOT_PASSWORD}
        lang="en"
        onPress={forgotPassword}
        earlyPress="forgotPassword"
      />
    </Page>
  );
}

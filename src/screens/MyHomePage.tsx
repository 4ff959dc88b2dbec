import { useId, useRef, useState } from 'react';

import { useSignInCheck } from '@/auth';
import { Heading } from '@/shell/content/Heading';
import { Notice } from '@/shell/content/Notice';
import { ActionButton } from '@/shell/controls/Button/ActionButton';
import { LinkText } from '@/shell/controls/Button/LinkText';
import { TextField, type TextFieldHandle } from '@/shell/controls/TextField/TextField';
import { Page } from '@/shell/frame/Page';
import { Gap } from '@/shell/Gap';
import { Logo } from '@/shell/Logo';
import { usePageStack } from '@/shell/pages';

import logo from '../../assets/logo-social.png';

const REFUSED = 'Email atau password salah';

/** Sign-in: the member's e-mail address and password, checked before the menu opens. */
export function MyHomePage() {
  const { push } = usePageStack();
  const check = useSignInCheck();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [checking, setChecking] = useState(false);
  const [refused, setRefused] = useState(false);
  // A ref as well as state: a second press can arrive before React has re-rendered.
  const inFlight = useRef(false);
  const passwordField = useRef<TextFieldHandle>(null);
  const noticeId = useId();
  const problem = refused ? { id: noticeId, text: REFUSED } : undefined;

  function signIn() {
    if (inFlight.current) return;
    inFlight.current = true;
    setChecking(true);
    setRefused(false);
    check(email, password)
      .catch(() => false)
      .then((accepted) => {
        inFlight.current = false;
        setChecking(false);
        if (accepted) push('Home');
        else setRefused(true);
      });
  }

  function forgotPassword() {
    console.log('Tapped');
  }

  return (
    <Page layout="centered">
      <Heading text="SELAMAT DATANG DI" />
      <Logo source={logo} label="Kopravia" />
      <TextField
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
      />
      {refused && (
        <>
          <Gap size="xs" />
          <Notice id={noticeId} text={REFUSED} />
        </>
      )}
      <Gap size="sm" />
      <ActionButton variant="scrim" label="Masuk" busy={checking} onPress={signIn} />
      <Gap size="xl" />
      <LinkText text="Forgot Password?" lang="en" onPress={forgotPassword} />
    </Page>
  );
}

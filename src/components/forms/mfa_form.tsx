import { type ReactNode, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';
import { CodeField, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { translate } from '@/config/translations';
import { failureMessage } from '@/helpers/failure_message';
import { hasNativeAnimation } from '@/helpers/native_animation';
import { useIsMounted } from '@/helpers/use_is_mounted';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { useWatch } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

export const codeLength = 6;

const digitGrowMs = 180;

// Android's SMS code autofill and iOS's and the browsers' one-time-code suggestion.
const oneTimeCode = Platform.select<TextInputProps['autoComplete']>({ android: 'sms-otp', default: 'one-time-code' });

/** Where the pending second factor's code was sent (fixed texts). */
export function mfaChannel(type: string | undefined): string {
  if (type === 'EMAIL') return 'email';
  if (type === 'SMS') return 'phone';
  return 'authenticator app';
}

/** Digits only, at most six: a pasted "246 810" or "Code: 246810" becomes the code. */
export const codeDigits = (text: string) => text.replace(/\D/g, '').slice(0, codeLength);

/** A typed digit grows into its cell. */
function NewDigit({ children, style }: { children: ReactNode; style: TextStyle[] }) {
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: digitGrowMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver: hasNativeAnimation,
    }).start();
  }, [scale]);
  return <Animated.Text style={[...style, { transform: [{ scale }] }]}>{children}</Animated.Text>;
}

export interface MfaFormProps {
  /** The second factor succeeded and the user is signed in. */
  onSignedIn: () => void;
}

/** The six-digit code of the pending second factor; the sixth digit sends it. */
export function MfaForm({ onSignedIn }: MfaFormProps) {
  const { colors, text } = useAppTheme();
  const auth = useWatch(AuthProvider);
  const [code, setCode] = useState('');
  const [isChecking, setChecking] = useState(false);
  const [failure, setFailure] = useState<string>();
  const isMounted = useIsMounted();
  const [clearProps, onCellLayout] = useClearByFocusCell({ value: code, setValue: setCode });

  const submit = async (digits: string) => {
    setChecking(true);
    let isSignedIn = false;
    await auth.handleMfa(digits, () => {
      isSignedIn = true;
    });
    if (!isMounted.current) return;
    setChecking(false);
    if (isSignedIn) {
      onSignedIn();
      return;
    }
    // A wrong code and every other failure keep the dialog open and say what happened.
    const { mfaError } = auth.state;
    setFailure(mfaError === undefined ? undefined : failureMessage(mfaError).message);
    setCode('');
  };

  const onChangeText = (typed: string) => {
    if (isChecking) return;
    const digits = codeDigits(typed);
    setCode(digits);
    if (digits.length === codeLength) void submit(digits);
  };

  return (
    <View testID="mfa_form" style={styles.form}>
      <Text role="heading" style={[text.titleLarge, styles.title]}>
        Multi-Factor Authentication
      </Text>
      <Text style={[text.body, styles.hint]}>{`Please check your ${mfaChannel(auth.state.mfa?.type)}.`}</Text>
      <CodeField
        // The web build's hook types its click handler for a DOM input; React Native Web's input gets it.
        {...(clearProps as Pick<TextInputProps, 'onPressOut'>)}
        testID="mfa_code"
        value={code}
        onChangeText={onChangeText}
        cellCount={codeLength}
        // Room for a pasted code with spaces or words around it; the digits are taken from it.
        maxLength={32}
        autoFocus
        editable={!isChecking}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={oneTimeCode}
        accessibilityLabel={translate('authentication.mfaForm.codeLabel')}
        aria-invalid={failure !== undefined}
        rootStyle={styles.cells}
        // The cells show the digits; the input above them only takes them.
        textInputStyle={styles.hiddenText}
        renderCell={({ index, symbol, isFocused }) => (
          <View
            key={index}
            onLayout={onCellLayout(index)}
            aria-hidden
            style={[
              styles.cell,
              { borderColor: colors.primary },
              symbol !== '' && { backgroundColor: colors.primaryFilled },
              isFocused && styles.focusedCell,
            ]}
          >
            {symbol !== '' && <NewDigit style={[styles.digit, { color: colors.primaryText }]}>{symbol}</NewDigit>}
          </View>
        )}
      />
      <View style={styles.status}>
        {isChecking ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel={translate('general.loading')} />
        ) : (
          failure !== undefined && (
            <Text testID="mfa_error" role="alert" style={[text.body, styles.failure, { color: colors.errorText }]}>
              {failure}
            </Text>
          )
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignItems: 'stretch' },
  title: { fontSize: 32, lineHeight: 38 },
  hint: { fontSize: 16, marginTop: 8 },
  cells: { marginTop: 16, gap: 6, justifyContent: 'center' },
  cell: {
    flex: 1,
    maxWidth: 56,
    aspectRatio: 1,
    borderWidth: 1,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focusedCell: { borderWidth: 2, borderRadius: 8 },
  hiddenText: { color: 'transparent' },
  digit: { fontSize: 20, fontWeight: '600' },
  status: { minHeight: 44, justifyContent: 'center', marginTop: 12 },
  failure: { fontSize: 15, lineHeight: 20 },
});

import { useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, type TextInputProps, View } from 'react-native';
import { CodeField, useClearByFocusCell } from 'react-native-confirmation-code-field';
import Animated, { Easing, ZoomIn } from 'react-native-reanimated';

import { translate } from '@/config/translations';
import { failureMessage } from '@/helpers/failure_message';
import { useIsMounted } from '@/helpers/use_is_mounted';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { useWatch } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

export const codeLength = 6;

const newDigit = ZoomIn.duration(180).easing(Easing.in(Easing.ease));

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
        {...clearProps}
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
            {symbol !== '' && (
              <Animated.Text entering={newDigit} style={[styles.digit, { color: colors.primaryText }]}>
                {symbol}
              </Animated.Text>
            )}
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

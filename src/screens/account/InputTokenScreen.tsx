/*
 * The screen gathers a code digit by digit and has it checked as soon as it is full. The on-screen
 * pad and useKeypadKeys both feed onKey, which owns the rules for adding and removing digits and
 * calls verify at full length. An accepted code replaces this screen with ResetPassword, passing
 * the address and code on; a resend leaves the digits alone.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewInstance, useWindowDimensions } from 'react-native';

import type { AccountScreenProps } from '../navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { I18n } from '../../services/i18n';
import { Colors } from '../../ui/Colors';
import { Col_c, Page } from '../../ui/layout';
import { TopBar } from '../../ui/TopBar';
import {
  BACK_KEY,
  CODE_LENGTH,
  Form,
  FormContainer,
  FormNumPad,
  FormResendButton,
  FormTokenDisplay,
  useKeypadKeys,
  useSingleRequest,
} from '../../ui/forms';
import { Translated } from '../../ui/Translated';

export function InputTokenScreen({ navigation, route }: AccountScreenProps<'InputToken'>) {
  const { account, notices } = useServices();
  // The address is read once, when the screen mounts, and a missing one becomes an empty string.
  const [email] = useState(() => route.params?.email ?? '');
  const [code, setCode] = useState('');
  const once = useSingleRequest();
  const isFocused = useIsFocused();
  const { height: windowHeight } = useWindowDimensions();
  const codeBoxes = useRef<ViewInstance>(null);
  const [codeBoxesTop, setCodeBoxesTop] = useState<number>();
  // A refusal arrives while the user is at the keys: its notice goes above the code it is about, clear of
  // the keypad and of Resend (the display's own margin keeps it off the boxes).
  useFocusEffect(
    useCallback(() => {
      // The offset is counted from the bottom of the window: with a height of 800 and boxes
      // starting at 300, notices are raised by 500. Until the boxes are measured it stays
      // undefined, and the cleanup resets it when the screen loses focus, so that other screens'
      // notices are not moved.
      notices.raise(codeBoxesTop === undefined ? undefined : windowHeight - codeBoxesTop);
      return () => notices.raise(undefined);
    }, [codeBoxesTop, windowHeight, notices]),
  );

  async function verify(fullCode: string) {
    const reply = await account.verifyResetCode({ email, reset_code: fullCode });
    // On a refusal the digits stay, for the user to correct with the back key.
    if (reply !== false) navigation.replace('ResetPassword', { email, reset_code: fullCode });
  }

  function onKey(key: number) {
    let next = code;
    if (key === BACK_KEY) {
      if (code === '') return;
      next = code.slice(0, -1);
    } else if (code.length < CODE_LENGTH) {
      next = `${code}${key}`;
    }
    setCode(next);
    // A digit pressed while the code is full checks the same code again.
    if (next.length === CODE_LENGTH) void verify(next);
  }

  useKeypadKeys(onKey, isFocused);

  async function onResend() {
    const reply = await account.forgotPassword({ email });
    // A resend can fail in two ways, as false or as a reply whose status is false; neither may
    // claim that a mail is on its way.
    if (reply !== false && reply.status !== false) notices.show(I18n.t('checkEmailForResetCode'));
  }

  return (
    <Page backgroundColor={Colors.pageBackground}>
      <TopBar left="back" />
      <Form>
        <FormContainer>
          <Col_c>
            <Text accessibilityRole="header" style={styles.title}>
              <Translated textKey="tokenCode" />
            </Text>
            <Text style={styles.instructions}>
              <Translated textKey="tokenCodeInstructions" />
            </Text>
            <View
              ref={codeBoxes}
              onLayout={() => codeBoxes.current?.measureInWindow((_x, y) => setCodeBoxesTop(y))}
            >
              <FormTokenDisplay token={code} />
            </View>
          </Col_c>
        </FormContainer>
        <View>
          <FormResendButton onPress={() => void once(onResend)} />
          <FormNumPad onPress={onKey} token={code} />
        </View>
      </Form>
    </Page>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: Colors.text },
  instructions: { fontSize: 16, textAlign: 'center', color: Colors.text, marginTop: 16 },
});

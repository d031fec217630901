import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { LanguageSwitch } from '../LanguageSwitch';
import type { TranslationKey } from '../../services/translations';
import { Colors } from '../Colors';
import { Page } from '../layout';
import { TopBar } from '../TopBar';
import { Translated } from '../Translated';
import { useIsKeyboardShown } from '../useIsKeyboardShown';
import { Form, FormContainer } from './Form';

type FormScreenProps = {
  title: TranslationKey;
  /** A line of explanation under the title. */
  intro?: TranslationKey;
  isTitleBold?: boolean;
  left?: 'menu' | 'back';
  /** The language switch at the foot of the form, hidden while the keyboard is up. */
  hasLanguageSwitch?: boolean;
  children: ReactNode;
};

/** The frame of the account forms: page, top bar, the form with its title, the language switch at the foot. */
export function FormScreen({
  title,
  intro,
  isTitleBold = false,
  left = 'back',
  hasLanguageSwitch = true,
  children,
}: FormScreenProps) {
  const isKeyboardShown = useIsKeyboardShown();
  return (
    <Page backgroundColor={Colors.pageBackground} style={styles.page}>
      <TopBar left={left} />
      <Form>
        <FormContainer>
          <Text
            accessibilityRole="header"
            style={[styles.title, isTitleBold && styles.bold, !intro && styles.titleAlone]}
          >
            <Translated textKey={title} />
          </Text>
          {intro ? (
            <Text style={styles.intro}>
              <Translated textKey={intro} />
            </Text>
          ) : null}
          {children}
        </FormContainer>
        {hasLanguageSwitch && !isKeyboardShown ? <LanguageSwitch /> : null}
      </Form>
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  title: { fontSize: 20, textAlign: 'center', color: Colors.text },
  bold: { fontWeight: 'bold' },
  titleAlone: { marginBottom: 16 },
  intro: { fontSize: 16, textAlign: 'center', color: Colors.text, marginVertical: 16 },
});

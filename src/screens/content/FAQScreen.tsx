import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, type TouchableOpacityProps } from 'react-native';
import * as Animatable from 'react-native-animatable';
import Accordion from 'react-native-collapsible/Accordion';

import { I18n } from '../../services/i18n';
import { LanguageSwitch } from '../../services/LanguageSwitch';
import { Colors } from '../../ui/Colors';
import { Col, Page } from '../../ui/layout';
import { TopBar } from '../../ui/TopBar';

type Section = { title: string; content: string };

// Fixed and untranslated until the maker supplies its questions.
const FILLER = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor.';
const SECTIONS: readonly Section[] = [
  { title: 'First', content: FILLER },
  { title: 'Second', content: FILLER },
  { title: 'Third', content: FILLER },
];

// The colour transitions need rgba() colours.
export const HEADER_OPEN = 'rgba(255,255,255,1)';
export const HEADER_CLOSED = 'rgba(245,252,255,1)';
const CONTENT_OPEN = 'rgba(232,232,232,1)'; // Colors.lightgray
const CONTENT_CLOSED = 'rgba(255,255,255,1)'; // Colors.white

// The accordion tells its headers whether they are open through accessibilityState, which
// react-native-web's touchables do not turn into aria-expanded: it is passed on as that too.
function HeaderTouchable({ accessibilityState, ...props }: TouchableOpacityProps) {
  return (
    <TouchableOpacity
      {...props}
      accessibilityRole="button"
      accessibilityState={accessibilityState}
      aria-expanded={accessibilityState?.expanded}
    />
  );
}

export const FAQScreen = observer(function FAQScreen() {
  const [openSections, setOpenSections] = useState<number[]>([]);
  return (
    <Page backgroundColor={Colors.pageBackground}>
      <TopBar left="menu" />
      <Col style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          {I18n.t('FAQPage')}
        </Text>
        <Accordion
          sections={[...SECTIONS]}
          activeSections={openSections}
          expandMultiple
          touchableComponent={HeaderTouchable}
          onChange={setOpenSections}
          renderHeader={(section: Section, _index: number, isOpen: boolean) => (
            <Animatable.View
              testID="faq-header"
              duration={300}
              transition="backgroundColor"
              style={[styles.header, { backgroundColor: isOpen ? HEADER_OPEN : HEADER_CLOSED }]}
            >
              <Text style={styles.text}>{section.title}</Text>
            </Animatable.View>
          )}
          renderContent={(section: Section, _index: number, isOpen: boolean) => (
            <Animatable.View
              duration={400}
              transition="backgroundColor"
              style={[styles.content, { backgroundColor: isOpen ? CONTENT_OPEN : CONTENT_CLOSED }]}
            >
              <Animatable.Text animation={isOpen ? 'bounceIn' : undefined} style={styles.text}>
                {section.content}
              </Animatable.Text>
            </Animatable.View>
          )}
        />
      </Col>
      <LanguageSwitch />
    </Page>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Colors.text,
    paddingHorizontal: 16,
    marginVertical: 24,
  },
  header: { paddingHorizontal: 16, paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  text: { fontSize: 20, color: Colors.text },
});

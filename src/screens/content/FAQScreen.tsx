/*
 * Shows a fixed list of sections, each with a header that opens or closes the text below it. The
 * screen alone holds which sections are open, as a list of their indexes; each section is drawn
 * from the flag it is given and reports a touch back through a callback. Opening changes only
 * styles, as header and content stay mounted, which lets their colours pass from one value to the
 * other.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { LanguageSwitch } from '../../ui/LanguageSwitch';
import { Colors } from '../../ui/Colors';
import { Col, Page } from '../../ui/layout';
import { TopBar } from '../../ui/TopBar';
import { Translated } from '../../ui/Translated';
import { HEADER_CLOSED, HEADER_OPEN } from './faq/headerColours';
import { motion, MotionText, MotionView } from './faq/sectionMotion';

type Section = { title: string; content: string };

// Fixed and untranslated until the maker supplies its questions.
const FILLER = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor.';
/**
 * The title is also the React key and so must be unique. The open state goes by position in this
 * list, which is sound while the order stays fixed.
 */
const SECTIONS: readonly Section[] = [
  { title: 'First', content: FILLER },
  { title: 'Second', content: FILLER },
  { title: 'Third', content: FILLER },
];

// The colour transitions need rgba() colours.
const CONTENT_OPEN = 'rgba(232,232,232,1)'; // Colors.lightgray
const CONTENT_CLOSED = 'rgba(255,255,255,1)'; // Colors.white

type SectionViewProps = { section: Section; isOpen: boolean; onToggle: () => void };

/**
 * Keeps no state. The same flag drives the header's colour, the content's height and what
 * assistive technology is told, so these cannot disagree. The bounce style is attached only while
 * the section is open, so each opening attaches it anew.
 */
function SectionView({ section, isOpen, onToggle }: SectionViewProps) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        aria-expanded={isOpen}
        onPress={onToggle}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <MotionView
          testID="faq-header"
          style={[
            styles.header,
            motion.headerTransition,
            { backgroundColor: isOpen ? HEADER_OPEN : HEADER_CLOSED },
          ]}
        >
          <Text style={styles.text}>{section.title}</Text>
        </MotionView>
      </Pressable>
      {/* A closed section keeps its content, folded away, so that its colour can change as it opens. */}
      <MotionView
        aria-hidden={!isOpen}
        style={[styles.content, motion.contentTransition, isOpen ? styles.contentOpen : styles.contentClosed]}
      >
        <MotionText style={[styles.text, isOpen && motion.bounceIn]}>{section.content}</MotionText>
      </MotionView>
    </>
  );
}

export function FAQScreen() {
  // Holds the indexes in the order the sections were opened, and starts empty, with every section
  // closed.
  const [openSections, setOpenSections] = useState<number[]>([]);
  // Works from the latest list passed to the updater, so two quick touches both count. From [0],
  // toggling 2 gives [0, 2]; toggling 0 then gives [2]. A new array is returned each time, because
  // React skips the render when it gets the same one back.
  const toggle = (index: number) =>
    setOpenSections((open) =>
      open.includes(index) ? open.filter((other) => other !== index) : [...open, index],
    );
  return (
    <Page backgroundColor={Colors.pageBackground}>
      <TopBar left="menu" />
      <Col style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          <Translated textKey="FAQPage" />
        </Text>
        {SECTIONS.map((section, index) => (
          <SectionView
            key={section.title}
            section={section}
            isOpen={openSections.includes(index)}
            onToggle={() => toggle(index)}
          />
        ))}
      </Col>
      <LanguageSwitch />
    </Page>
  );
}

/**
 * Closed content has a height of 0 and needs the overflow hidden on its shared style, or its text
 * would still show below the header. Open content sets no height and so grows to fit its text.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Colors.text,
    paddingHorizontal: 16,
    marginVertical: 24,
  },
  pressed: { opacity: 0.2 },
  header: { paddingHorizontal: 16, paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
  content: { paddingHorizontal: 16, overflow: 'hidden' },
  contentOpen: { paddingVertical: 8, backgroundColor: CONTENT_OPEN },
  contentClosed: { height: 0, backgroundColor: CONTENT_CLOSED },
  text: { fontSize: 20, color: Colors.text },
});

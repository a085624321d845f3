import { memo, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { CatalogueItem } from '@/api/catalogue';
import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';
import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';

import {
  INFO_FADE_DURATION,
  INFO_GAP,
  INFO_LINE_HEIGHT,
  infoBlockHeight,
  slideTags,
  titleLineHeight,
} from './sliderRules';

export interface SlideInfoProps {
  item: CatalogueItem;
  /** The slide's place: each change fades the block in again. */
  index: number;
  /** The window's slide title size (not on the type scale: it follows the window's width). */
  titleFontSize: number;
}

/** The fade in, run in the animation facility, whenever `key` changes after the first drawing. */
function useFadeIn(key: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1));
  const shown = useRef(key);
  useEffect(() => {
    if (shown.current === key) return;
    shown.current = key;
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: INFO_FADE_DURATION,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [key, opacity]);
  return opacity;
}

/**
 * The current slide's title, Japanese title and tags, in a block of one height whichever slide
 * shows (a missing line keeps its room), fading in at every slide change.
 */
export const SlideInfo = memo(function SlideInfo({ item, index, titleFontSize }: SlideInfoProps) {
  const opacity = useFadeIn(index);
  const japaneseTitle = item.japaneseTitle ?? '';
  const tags = slideTags(item);
  return (
    <Animated.View
      testID="home-slider-info"
      style={[styles.info, { height: infoBlockHeight(titleFontSize), opacity }]}
    >
      <Text
        weight="bold"
        numberOfLines={1}
        fixedRow={titleLineHeight(titleFontSize)}
        style={[
          styles.centred,
          { fontSize: titleFontSize, lineHeight: titleLineHeight(titleFontSize) },
        ]}
      >
        {item.title}
      </Text>
      {japaneseTitle !== '' ? (
        <Text
          size="small"
          color={palette.lightGrey}
          numberOfLines={1}
          fixedRow={INFO_LINE_HEIGHT}
          style={styles.japanese}
        >
          {japaneseTitle}
        </Text>
      ) : (
        <View style={styles.line} />
      )}
      {tags.length > 0 ? (
        <View style={[styles.line, styles.tags]}>
          {tags.map((tag, i) => (
            <View key={tag.text} style={styles.tagCell}>
              {i > 0 ? <View style={styles.divider} /> : null}
              {tag.first ? (
                <Text
                  size="small"
                  weight="bold"
                  numberOfLines={1}
                  fixedRow={INFO_LINE_HEIGHT}
                  style={styles.firstTag}
                >
                  {tag.text}
                </Text>
              ) : (
                <Text
                  size="small"
                  weight="semibold"
                  color={palette.lightGrey}
                  numberOfLines={1}
                  fixedRow={INFO_LINE_HEIGHT}
                >
                  {tag.text}
                </Text>
              )}
            </View>
          ))}
        </View>
      ) : (
        <View style={styles.line} />
      )}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  info: { marginHorizontal: 24, alignItems: 'center', gap: INFO_GAP },
  line: { height: INFO_LINE_HEIGHT },
  centred: { textAlign: 'center' },
  japanese: { lineHeight: INFO_LINE_HEIGHT, textAlign: 'center' },
  tags: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tagCell: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: 1, height: 14, backgroundColor: palette.divider, marginHorizontal: 8 },
  firstTag: { letterSpacing: 0.6 },
});

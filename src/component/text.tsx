import type { ReactElement, ReactNode } from 'react';
import type { TextProps as RNTextProps, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { DEFAULT_FONT_SIZE, VIEW_FONT_FAMILY } from './app_font';

/** The app's text sizes; a new size is a new variant. */
export type TextVariant = 'body' | 'title' | 'heading' | 'label' | 'field';

export interface TextProps extends Omit<RNTextProps, 'allowFontScaling' | 'maxFontSizeMultiplier'> {
  readonly variant?: TextVariant;
  readonly children?: ReactNode;
}

/**
 * Every text of the app. The system's font-size setting never changes a size: each screen
 * is laid out for the sizes given here.
 */
export function Text({ variant = 'body', style, children, ...rest }: TextProps): ReactElement {
  return (
    <PaperText
      {...rest}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      style={[styles.base, VARIANTS[variant], style]}
    >
      {children}
    </PaperText>
  );
}

const VARIANTS: Readonly<Record<TextVariant, TextStyle>> = StyleSheet.create({
  body: { fontSize: DEFAULT_FONT_SIZE },
  title: { fontSize: 20, fontWeight: '500' },
  heading: { fontSize: 20 },
  label: { fontSize: 12 },
  /** A value shown in place of an input. */
  field: { fontSize: 18 },
});

const styles = StyleSheet.create({
  base: { fontFamily: VIEW_FONT_FAMILY, letterSpacing: 0 },
});

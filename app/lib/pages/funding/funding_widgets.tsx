import React, { type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackIcon } from '@core/components';
import { spaceToggles } from '@core/components/space_toggles';
import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';
import { isRtl } from '@core/generated/localization';
import { BankIcon, ChevronIcon, CopyIcon } from '@core/components/funding_icons';

/** The frame of the funding pages: back control and title, then the page's rows, scrolling. */
export function FundingPage({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID={testID}>
      <View style={[styles.header, { paddingTop: insets.top + 15 }]}>
        <BackIcon />
        <Text style={[styles.title, { color: theme.text }]} numberOfLines={1} testID={testID + '-title'}>
          {title}
        </Text>
        <View style={styles.headerEnd} />
      </View>
      <ScrollView
        contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 25 }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** A rounded card on the card colour holding texts. */
export function InfoCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.info, { backgroundColor: theme.card }]} testID={testID}>
      {children}
    </View>
  );
}

/** A text of an information card (font size 12, extra bold) in the text colour on the card. */
export function InfoText({ text, color, testID }: { text: string; color?: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.infoText, { color: color ?? theme.onCard }]} testID={testID}>
      {text}
    </Text>
  );
}

/** A row with the bank icon: a method of the method page or an account of the account list. */
export function MethodRow({
  label,
  onPress,
  arrow,
  testID,
}: {
  label: string;
  onPress: () => void;
  arrow?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.row, { backgroundColor: theme.card, opacity: pressed ? 0.85 : 1 }]}
    >
      <View style={[styles.iconBox, { backgroundColor: theme.accent }]}>
        <BankIcon size={26} color={theme.onAccent} />
      </View>
      <Text style={[styles.rowLabel, { color: theme.onCard }]} numberOfLines={2}>
        {label}
      </Text>
      {arrow ? (
        <View style={isRtl() ? styles.flip : undefined}>
          <ChevronIcon color={theme.onCard} />
        </View>
      ) : null}
    </Pressable>
  );
}

type ValueRowProps = { label: string; value: string; onCopy?: () => void; testID: string };

/** A label with the account's value on the other side; rows with `onCopy` copy the value on a tap. */
export function ValueRow({ label, value, onCopy, testID }: ValueRowProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const body = (
    <>
      <Text style={[styles.label, { color: theme.onCard }]}>{label}</Text>
      <View style={styles.valueSide}>
        <Text
          style={[styles.value, { color: theme.onCard, maxWidth: width * 0.4, textAlign: isRtl() ? 'left' : 'right' }]}
          numberOfLines={2}
          testID={testID + '-value'}
        >
          {value}
        </Text>
        {onCopy ? <CopyIcon color={theme.cardAccent} /> : null}
      </View>
    </>
  );
  if (!onCopy) {
    return (
      <View style={[styles.field, { backgroundColor: theme.card }]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onCopy}
      testID={testID}
      style={({ pressed }) => [styles.field, { backgroundColor: theme.card, opacity: pressed ? 0.85 : 1 }]}
    >
      {body}
    </Pressable>
  );
}

type InputRowProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Part of the screen width the input takes. */
  widthShare?: number;
  width?: number;
  hint?: string;
  suffix?: string;
  keyboardType?: TextInputProps['keyboardType'];
  testID: string;
};

/** A label with an input on the other side. */
export function InputRow({
  label,
  value,
  onChangeText,
  widthShare,
  width,
  hint,
  suffix,
  keyboardType,
  testID,
}: InputRowProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const inputWidth = width ?? window.width * (widthShare ?? 0.5);
  return (
    <View style={[styles.field, { backgroundColor: theme.card }]}>
      <Text style={[styles.label, { color: theme.onCard }]}>{label}</Text>
      <View style={styles.valueSide}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={theme.cardAccent}
          keyboardType={keyboardType}
          autoCorrect={false}
          autoCapitalize="none"
          testID={testID}
          style={[
            styles.input,
            {
              width: inputWidth,
              maxWidth: window.width * 0.65,
              color: theme.onCard,
              borderColor: theme.cardAccent,
              outlineColor: theme.cardAccent,
              textAlign: isRtl() ? 'left' : 'right',
            },
          ]}
        />
        {suffix !== undefined ? <Text style={[styles.suffix, { color: theme.onCard }]}>{suffix}</Text> : null}
      </View>
    </View>
  );
}

/** The withdrawal's account type: one pill per choice, the chosen one in the accent colour. */
export function ChoiceRow<T extends string>({
  label,
  choices,
  value,
  onChange,
  testID,
}: {
  label: string;
  choices: readonly T[];
  value: T;
  onChange: (v: T) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.field, { backgroundColor: theme.card }]} testID={testID}>
      <Text style={[styles.label, { color: theme.onCard }]}>{label}</Text>
      <View style={styles.choices} role="radiogroup" accessibilityLabel={label}>
        {choices.map((c) => {
          const chosen = c === value;
          return (
            <Pressable
              key={c}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => onChange(c)}
              {...spaceToggles(() => onChange(c))}
              testID={testID + '-' + c}
              style={[styles.choice, { backgroundColor: chosen ? theme.accent : theme.buy }]}
            >
              <Text style={[styles.choiceText, { color: chosen ? theme.onAccent : theme.onBuy }]}>{c}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.divider }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xxl, paddingBottom: space.md },
  title: { flex: 1, fontSize: typeSize.large, fontWeight: FontWeight.extraBold, textAlign: 'center' },
  headerEnd: { width: 24 },
  column: { paddingHorizontal: space.xxl, paddingTop: space.md, gap: space.md },
  info: { borderRadius: radius.card, padding: 15, gap: space.xs },
  infoText: { fontSize: typeSize.small, fontWeight: FontWeight.extraBold, lineHeight: 18 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: radius.card, padding: space.lg, gap: space.lg },
  iconBox: { width: 50, height: 50, borderRadius: radius.xl, alignItems: 'center', justifyContent: 'center' },
  rowLabel: { flex: 1, fontSize: typeSize.body, fontWeight: FontWeight.bold },
  flip: { transform: [{ scaleX: -1 }] },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: radius.card,
    paddingHorizontal: 15,
    minHeight: 56,
    paddingVertical: space.sm,
    gap: space.md,
  },
  label: { fontSize: typeSize.small, fontWeight: FontWeight.bold, flexShrink: 1 },
  valueSide: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 1 },
  value: { fontSize: typeSize.label, fontWeight: FontWeight.semiBold },
  input: {
    height: 44,
    fontSize: typeSize.large,
    fontWeight: FontWeight.semiBold,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: space.md,
    backgroundColor: fixedColours.fundingInput,
  },
  suffix: { fontSize: typeSize.small },
  choices: { flexDirection: 'row', gap: space.sm },
  choice: {
    minWidth: 55,
    minHeight: 44,
    paddingHorizontal: space.xs,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { fontSize: typeSize.label, fontWeight: FontWeight.bold },
  divider: { height: StyleSheet.hairlineWidth * 2, marginVertical: space.xxs },
});

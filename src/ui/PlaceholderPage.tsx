/*
 * Builds a generic page from data alone: a header, the given records as readable text, any
 * children, then one button per action. It holds no state; each press goes straight to a callback
 * from the props. The optional parts leave nothing behind when they are not given.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { appTheme } from './appTheme';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { ScreenHeader } from './ScreenHeader';

export interface PlaceholderPageAction {
  /**
   * Doubles as the React key of the button, so labels must differ within one page.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface PlaceholderPageProps {
  title: string;
  /**
   * Names the page itself and, with a suffix, its back button: 'orders' gives 'orders-back'.
   */
  testID: string;
  /**
   * Without it the header has no back arrow, only its empty slot.
   */
  onBack?: () => void;
  /** The records the page was given, shown as they came. */
  records?: Record<string, unknown>;
  /**
   * Drawn after the children, in the order given.
   */
  actions?: PlaceholderPageAction[];
  children?: ReactNode;
}

/** A plain page body that shows what it was given and offers its callbacks as buttons. */
export function PlaceholderPage({ title, testID, onBack, records, actions, children }: PlaceholderPageProps) {
  // Record values go through JSON.stringify, so a string appears in quotes. It returns undefined
  // for undefined or a function, and the fallback then prints the word 'undefined'. A value that
  // refers back to itself or holds a BigInt would throw during the render.
  return (
    <View style={styles.page} testID={testID}>
      <ScreenHeader
        title={title}
        leftAction={
          onBack
            ? {
                onPress: onBack,
                accessibilityLabel: 'back',
                testID: `${testID}-back`,
                // Colour and size come from the header, so the arrow matches its foreground.
                renderIcon: ({ color, size }) => <ArrowLeft color={color} size={size} />,
              }
            : undefined
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        {records
          ? Object.entries(records).map(([name, value]) => (
              <View key={name} style={styles.record}>
                <AppText variant="caption">{name}</AppText>
                <AppText variant="body14" selectable>
                  {JSON.stringify(value, null, 2) ?? 'undefined'}
                </AppText>
              </View>
            ))
          : null}
        {children}
        {actions?.map((action) => (
          <AppButton
            key={action.label}
            label={action.label}
            onPress={action.onPress}
            testID={action.testID}
            style={styles.action}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.gray100 },
  body: { padding: appTheme.spacing.m },
  record: {
    backgroundColor: appTheme.colors.white,
    borderRadius: 8,
    padding: appTheme.spacing.s,
    marginBottom: appTheme.spacing.s,
  },
  action: { marginTop: appTheme.spacing.s },
});

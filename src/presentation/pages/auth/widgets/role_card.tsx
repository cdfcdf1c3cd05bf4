/*
 * Draws a centred card for one role from the values its parent passes in. It holds no state and
 * does no navigation of its own: a press on the button goes straight to the parent's handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

interface RoleCardProps {
  /**
   * Colours both the icon and the button's fill; the button's text stays white, so a pale accent
   * would make it hard to read.
   */
  accent: string;
  buttonLabel: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  description: string;
  title: string;
  /**
   * Lands on the button rather than the card, so a test that finds it can press it directly.
   */
  testID?: string;
}

/** One way in: the role's icon, name, what it offers and the button that enters it. */
export function RoleCard({ accent, buttonLabel, icon, onPress, description, title, testID }: RoleCardProps) {
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content style={styles.content}>
        <MaterialIcons name={icon} size={48} color={accent} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
        <Button
          mode="contained"
          buttonColor={accent}
          textColor={ZarvoColors.white}
          onPress={onPress}
          style={styles.button}
          contentStyle={styles.buttonContent}
          testID={testID}
        >
          {buttonLabel}
        </Button>
      </Card.Content>
    </Card>
  );
}

/**
 * The content centres its children, so the button needs its own stretch to fill the card's width.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12, marginBottom: 16 },
  content: { alignItems: 'center', paddingVertical: 20 },
  title: { fontSize: 18, fontWeight: 'bold', marginTop: 8 },
  description: { color: ZarvoColors.textGrey, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  button: { alignSelf: 'stretch', marginTop: 16, borderRadius: 8 },
  buttonContent: { height: 44 },
});

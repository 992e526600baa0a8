// The card shape the routine's mood and task cards share.
import { StyleSheet } from 'react-native';

export const cardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    overflow: 'hidden',
    gap: 12,
  },
  // Lightens the card's own colour so its text reads.
  wash: { backgroundColor: 'rgba(255, 255, 255, 0.55)' },
  cardBody: { flex: 1, gap: 2 },
});

import { StyleSheet } from 'react-native';

// The panels and rows that the quiz's sections share.
export const quizStyles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.08)',
  },
  buttonRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
    marginTop: 20,
  },
  placeholder: { minWidth: 120, height: 46 },
});

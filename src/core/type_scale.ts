// The Material type scale, by the names the layouts use.
export const typeScale = {
  headlineMedium: { fontSize: 28, lineHeight: '36px', fontWeight: 400 },
  headlineSmall: { fontSize: 24, lineHeight: '32px', fontWeight: 400 },
  titleLarge: { fontSize: 22, lineHeight: '28px', fontWeight: 400 },
  bodyLarge: { fontSize: 16, lineHeight: '24px', letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, lineHeight: '20px', letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, lineHeight: '16px', letterSpacing: 0.4 },
} as const;

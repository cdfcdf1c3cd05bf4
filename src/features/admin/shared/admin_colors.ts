/** The console's own shades. */
export const AdminColors = {
  nearBlack: '#212121',
  blue: '#2196F3',
  green: '#4CAF50',
  purple: '#9C27B0',
  orange: '#FF9800',
  teal: '#009688',
  paleGreen: '#E8F5E9',
} as const;

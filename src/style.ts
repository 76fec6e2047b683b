// The app's theme, in one place; the style sheet reads the same colours as CSS variables.
export const MyThemes = {
  defaultTheme: {
    brightness: 'light',
    primaryColor: '#463867',
    primaryColorDark: 'transparent',
    accentColor: '#F081B8',
    backgroundColor: '#F0F0F0',
    scaffoldBackgroundColor: '#F0F0F0',
    buttonColor: '#F081B8',
  },
} as const;

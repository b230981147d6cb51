// Shared by alert.tsx and alert.web.tsx (a sibling cannot import the other by name).
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

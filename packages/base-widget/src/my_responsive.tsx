import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

export interface MyResponsiveProps {
  mobile: ReactNode;
  tablet: ReactNode;
  desktop: ReactNode;
}

/** Picks one of three bodies by the window width: 1100 and up wide, 650 and up medium. */
export function MyResponsive({ mobile, tablet, desktop }: MyResponsiveProps) {
  const { width } = useWindowDimensions();
  if (width >= 1100) return <>{desktop}</>;
  if (width >= 650) return <>{tablet}</>;
  return <>{mobile}</>;
}

import { SplashViewMobile } from './mobile/splash_view_mobile';

export function SplashView() {
  return <SplashViewMobile />;
}

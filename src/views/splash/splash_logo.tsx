import { Image } from 'react-native';
import { w } from '../../core/utils/scale';

const LOGO = require('../../../assets/images/ic_launcher.png');

/** The launcher image of the splash, 160 width units across and round; `onShown` once it is drawn, or could not be. */
export function SplashLogo({ onShown }: { onShown?: () => void }) {
  return <Image source={LOGO} style={{ width: w(160), height: w(160), borderRadius: w(80) }} onLoad={onShown} onError={onShown} />;
}

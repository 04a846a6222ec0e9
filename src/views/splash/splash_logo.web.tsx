import { Asset } from 'expo-asset';
import { w } from '../../core/utils/scale';

const LOGO = require('../../../assets/images/ic_launcher.png');

/**
 * The launcher image of the splash, 160 width units across and round; `onShown` once it is drawn,
 * or could not be. The page's own image element: the web's image component draws nothing in its
 * first frame and then redraws twice as the file loads, each a commit of the whole start's tree
 * while the first run's writes wait for the page.
 */
export function SplashLogo({ onShown }: { onShown?: () => void }) {
  const size = w(160);
  return (
    <img
      src={Asset.fromModule(LOGO).uri}
      alt=""
      draggable={false}
      style={{ display: 'block', width: size, height: size, borderRadius: size / 2 }}
      onLoad={onShown}
      onError={onShown}
    />
  );
}

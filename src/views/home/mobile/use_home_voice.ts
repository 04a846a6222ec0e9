import { useEffect, useReducer, useState } from 'react';
import { tr } from '../../../core/i18n';
import { toastGenerator } from '../../../core/feedback/feedback_port';
import type { TextController } from '../../../core/utils/text_controller';
import type { HomeProvider } from '../../../providers/home_provider';
import type { MainProvider } from '../../../providers/main_provider';
import { homeVoiceContext, Utils, type HomeVoiceContext } from '../../../voice/command';
import { HomeVoiceHandOver } from '../../../voice/hand_over';
import { SpeechAPI } from '../../../voice/speech_api';
import { isUnrecognisedPhrase } from './voice_countdown';

export interface HomeVoiceOptions {
  /** The page being built, or null while there is no page to build yet. */
  pageIndex: number | null;
  homeProvider: HomeProvider;
  mainProvider: MainProvider;
  inquiryDialogTEC: TextController;
  screen: Omit<HomeVoiceContext, 'os' | 'exitApp'>;
}

export interface HomeVoice {
  isListening: boolean;
  /** The words heard, or the prompt before anything was said. */
  texted: string;
  /** When the words heard are handed over, as epoch milliseconds, or null. */
  dueAt: number | null;
  toggleRecording(): Promise<void>;
}

/** The home microphone: its words, and their hand-over to the voice scan once listening is over. */
export function useHomeVoice({ pageIndex, homeProvider, mainProvider, inquiryDialogTEC, screen }: HomeVoiceOptions): HomeVoice {
  const [voice] = useState(() => new HomeVoiceHandOver());
  const [isListening, setIsListening] = useState(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Counts the wake-ups only, so a wake-up that found nothing to hand over arms the next one.
  const [wakeUps, wakeUp] = useReducer((count: number) => count + 1, 0);

  const handOver = pageIndex === null ? null : voice.atBuild(isListening, pageIndex);
  const dueAt = voice.dueAt(isListening);

  // The scan decided at a build runs right after it.
  useEffect(() => {
    const scan = handOver === null ? null : voice.takePending();
    if (!scan) return;
    if (isUnrecognisedPhrase(scan.text)) toastGenerator(tr('voice_not_recognised'));
    void Utils.scanText(scan.text, scan.index, homeProvider, mainProvider, inquiryDialogTEC, homeVoiceContext(screen));
    // Only a new hand-over starts a scan; it reads the values of the build that decided it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handOver, voice]);

  // Words heard within the window wait for a build after it; make sure one comes.
  useEffect(() => {
    const dueIn = voice.buildDueIn(isListening);
    if (dueIn === null) return;
    const timer = setTimeout(wakeUp, dueIn);
    return () => clearTimeout(timer);
  }, [dueAt, isListening, voice, wakeUps]);

  useEffect(
    () => () => {
      if (voice.micUsed) void SpeechAPI.stopRecording();
    },
    [voice],
  );

  const toggleRecording = async () => {
    voice.markMicUsed();
    const available = await SpeechAPI.toggleRecording(
      (listening) => setIsListening(listening),
      (words) => {
        voice.texted = words;
        redraw();
      },
    );
    if (!available) toastGenerator(tr('speech_not_available'));
  };

  return { isListening, texted: voice.texted, dueAt, toggleRecording };
}

// Runs the guide model measurements in Chromium, for the benchmark to set beside the Node figures.
import { measureGuideModel } from '../../../bench/support/measureGuideModel';

(window as unknown as { harness: unknown }).harness = { measureGuideModel };
document.title = 'harness-ready';

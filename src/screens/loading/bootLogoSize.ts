import { s } from '../../components/tv/theme';

/** The logo size of the boot screens: the splash, the waiting screen and the first import. */
export const BOOT_LOGO_SIZE = s(60);

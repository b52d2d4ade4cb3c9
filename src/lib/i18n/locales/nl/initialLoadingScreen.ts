/**
 * Dutch texts for the first catalogue load, split into downloading and saving on the device. The
 * received and cached counters share the placeholders {{movies}}, {{series}} and {{live}}.
 */
export default {
  title: 'Gegevens synchroniseren...',
  subtitleDownloading: 'Je catalogus downloaden...',
  subtitleCaching: 'Je catalogus opslaan op dit apparaat...',
  processed: 'Ontvangen: Films: {{movies}} | Series: {{series}} | Live: {{live}}',
  cached: 'In cache: Films: {{movies}} | Series: {{series}} | Live: {{live}}',
  failed: 'De catalogus kon niet worden geladen.',
};

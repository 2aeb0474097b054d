import { ServerValueField } from '../home-services.model';

/** A labelled entry of the speed-test configuration; the page writes the report rows' `value`. */
export interface SpeedTestEntry {
  label?: string;
  show?: boolean;
  value?: string;
  url?: string;
}

export interface SpeedTestConfig {
  link?: SpeedTestEntry;
  speedDisclaimer?: SpeedTestEntry;
  costDisclaimer?: SpeedTestEntry;
  resultTitle?: SpeedTestEntry;
  serverTitle?: SpeedTestEntry;
  uploadTitle?: SpeedTestEntry;
  downloadTitle?: SpeedTestEntry;
  connectionTypeTitle?: SpeedTestEntry;
  packageLostTitle?: SpeedTestEntry;
  latencyTitle?: SpeedTestEntry;
  fluctiationTitle?: SpeedTestEntry;
  timeTitle?: SpeedTestEntry;
}

/** The network-measurement configuration: the card's texts and consent, and the page's labels. */
export interface NetworkMeasurementConfig {
  config?: {
    title?: ServerValueField;
    description?: ServerValueField;
    form?: {
      terms?: { value?: unknown; description?: string; link?: { label?: string } };
      speedTest?: SpeedTestConfig;
    };
    actions?: { speedTest?: { label?: string; show?: boolean } };
  };
}

/** The navigation state with which the card opens the speed-test page. */
export interface SpeedTestNavigationState {
  networkQualityDetails: NetworkMeasurementConfig;
}

export const NETWORK_JOURNEY = 'Quality Measurement';

/*
 * Holds the one current text-entry request in a zustand store, with plain functions that reach it
 * through getState and so work outside components.
 */
import { create } from 'zustand';
import type { TextInputProps } from 'react-native';

/** What a field asks of the one text-entry modal. */
export interface TVTextInputRequest {
  label?: string;
  placeholder?: string;
  secureTextEntry?: boolean;
  /** Applied last to the modal's input. */
  inputProps?: Partial<TextInputProps>;
  initialValue: string;
  onSubmit: (text: string) => void;
  onCancel: () => void;
}

interface TVTextInputModalState {
  request: TVTextInputRequest | null;
  requestId: number;
  open(request: TVTextInputRequest): void;
  close(): void;
}

export const useTVTextInputModalStore = create<TVTextInputModalState>()((set) => ({
  request: null,
  requestId: 0,
  // A second open replaces the first request without calling its onCancel; the raised id tells the
  // two apart even when their contents match.
  open: (request) => set((s) => ({ request, requestId: s.requestId + 1 })),
  // Keeps requestId, so numbers are not reused after a close.
  close: () => set({ request: null }),
}));

export function openTVTextInputModal(request: TVTextInputRequest): void {
  useTVTextInputModalStore.getState().open(request);
}

export function closeTVTextInputModal(): void {
  useTVTextInputModalStore.getState().close();
}

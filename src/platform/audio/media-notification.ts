/** The media notification as the app sees it: a tap on it that brought the app back. */
export interface MediaNotification {
  subscribeTaps(onTap: () => void): () => void;
}

/** A browser's own media controls bring back its tab by themselves. */
export const webMediaNotification: MediaNotification = {
  subscribeTaps: () => () => undefined,
};

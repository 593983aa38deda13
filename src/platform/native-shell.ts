interface ShellBridge {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

/**
 * Whether the app runs inside the Android shell. The shell's bridge script defines the Capacitor
 * global before any page script, so the check needs no Capacitor runtime: that loads only there.
 */
export function inNativeShell(): boolean {
  return (globalThis as ShellBridge).Capacitor?.isNativePlatform?.() === true;
}

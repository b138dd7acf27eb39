/**
 * The web sides of the plug-ins that start-up waits for (the settings store,
 * the orientation lock), carried by the entry: the plug-ins load them on
 * first use, which would otherwise cost a round trip each before the first
 * screen. The shell's native sides do not use them.
 */
import '@capacitor/preferences/dist/esm/web.js';
import '@capacitor/screen-orientation/dist/esm/web.js';

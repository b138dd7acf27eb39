import { Settings } from '@/config/settings';
import { SpUtil } from '@/framework/data/sp_util';
import { base64Encode } from '@/platform/base64';
import { RsaPrivateKey, RsaPublicKey, parseDecimal } from '@/framework/func/crypto/rsa';
import { utf8Encode } from '@/framework/func/crypto/utf8';
import { LogUtil } from '@/platform/log';
import { Singletons } from '@/platform/singletons';

let privateKey: RsaPrivateKey | null = null;
/** The keyboard height assumed until the comment input has seen one. */
const FIRST_KEYBOARD_HEIGHT = 280;

/** What the whole app knows about itself: names, the keyboard height, the RSA pair and "registerSign". */
export class AppConfig {
  static {
    Singletons.join('AppConfig', () => {
      privateKey = null;
      AppConfig.bigKeyboardHeight = FIRST_KEYBOARD_HEIGHT;
    });
  }

  static appName = '澜栖社区';
  /** Sent as the "app_name" header. */
  static appNameEn = 'lanqi';
  /** The tallest soft keyboard seen, in logical pixels. */
  static bigKeyboardHeight = FIRST_KEYBOARD_HEIGHT;

  private constructor() {}

  static get publicKey(): RsaPublicKey {
    return new RsaPublicKey(parseDecimal(Settings.rsaModulus), parseDecimal(Settings.rsaPublicExponent));
  }

  /** Built at first use; refused when the two primes do not multiply to the modulus. */
  static get privateKey(): RsaPrivateKey {
    privateKey ??= RsaPrivateKey.fromDecimal(
      Settings.rsaModulus,
      Settings.rsaPrivateExponent,
      Settings.rsaPrimeP,
      Settings.rsaPrimeQ,
    );
    return privateKey;
  }

  /** Restores the keyboard height stored by the comment input. */
  static getBigKeyboardHeight(): void {
    try {
      const stored = SpUtil.instance().getInt('keyBigKeyboardHeight');
      if (stored !== null) AppConfig.bigKeyboardHeight = stored;
    } catch {
      LogUtil.d('Get keyboard error.');
    }
  }

  /**
   * The time-dependent request field "registerSign": the seconds of now cut
   * into three groups between the five fixed pieces, then the Base64 of the
   * text, all in Base64 again.
   */
  static registerSign(text: string): string {
    const seconds = String(Math.trunc(Date.now() / 1000));
    LogUtil.d(`registerSign::mil::${seconds}`);
    const [p1, p2, p3, p4, p5] = Settings.registerSignPieces;
    const joined =
      p1 +
      seconds.substring(0, 3) +
      p2 +
      seconds.substring(3, 7) +
      p3 +
      seconds.substring(7, 10) +
      p4 +
      p5 +
      base64Encode(utf8Encode(text));
    return base64Encode(utf8Encode(joined));
  }
}

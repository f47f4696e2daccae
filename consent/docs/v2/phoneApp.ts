// The phone app guide's words and code: what each in-app key holds (typed
// against the key table the consent page hands over from), and the Android
// and iOS code that opens the page, takes the keys and catches consent://.
import { IN_APP_KEYS, type InAppKeyName, type InAppKeyType } from '../../v2/api/in-app-keys';
import { GPP_IN_APP_KEYS, tcfeu2KeyName } from '../../host/v2/gpp-keys';

/**
 * The union of the literal names in the GPP key table. Through the Record below, a key added to
 * that table stops this file compiling until it is described, and a removed one makes its old line
 * an error. This holds only while the table keeps its names as literal types; widened to string,
 * the Record would accept whatever is written. Names that vary by section are outside the union
 * and are described in GPP_SECTION_KEY_DOCS instead.
 */
type GppKeyName = (typeof GPP_IN_APP_KEYS)[number]['name'];

/** The GPP keys the page hands over beside the IABTCF_ ones (all texts). */
export const GPP_KEY_DOCS: Record<GppKeyName, string> = {
  IABGPP_HDR_Version: 'The GPP string’s header version ("1").',
  IABGPP_HDR_Sections: 'The IDs of the sections the string carries, joined by "_" ("2").',
  IABGPP_HDR_GppString: 'The whole GPP string.',
  IABGPP_GppSID:
    'The IDs of the sections in force, joined by "_": "2" (EU), or "-1" where GDPR does not apply.',
};

/** The keys per section, after the fixed ones. */
export const GPP_SECTION_KEY_DOCS: [name: string, holds: string][] = [
  ['IABGPP_{ID}_String', 'Each section’s own text: IABGPP_2_String is the TC string.'],
  [
    `${tcfeu2KeyName('IABTCF_TCString')}, IABGPP_TCFEU2_…`,
    `The EU section’s keys, as its GPP document lists them: the TC string, and each IABTCF_ key again with the same value (${IN_APP_KEYS.filter(
      (row) => row.name !== 'IABTCF_TCString',
    )
      .map((row) => tcfeu2KeyName(row.name))
      .join(', ')}). Only while the EU section carries the string handed over.`,
  ],
];

/** The prefixes of every key the page hands over: the app stores and removes keys by these. */
export const KEY_PREFIXES = [
  ...new Set(
    [...IN_APP_KEYS, ...GPP_IN_APP_KEYS].map((row) => row.name.slice(0, row.name.indexOf('_') + 1)),
  ),
];
/**
 * The prefixes as quoted strings with commas, a form that both Kotlin's listOf(…) and a Swift
 * array literal accept, so the Android and iOS code share it. Each prefix runs up to and including
 * the first underscore: IABTCF_TCString gives IABTCF_, and IABGPP_HDR_Version gives IABGPP_, which
 * also covers section keys such as IABGPP_2_String. The Set leaves one of each. A key name without
 * an underscore must not enter the tables: its prefix would be empty, each stored name would start
 * with it, and the apps would remove settings that have nothing to do with consent.
 */
const kotlinPrefixes = KEY_PREFIXES.map((prefix) => `"${prefix}"`).join(', ');

/**
 * Each key name of the in-app table needs its line here to compile. The name ending in {ID} is a
 * pattern, not a stored key: the app finds one key per restricted purpose, with the number in
 * place of the braces. Positions in the texts count from 0 while IDs count from 1, so in "0010"
 * the "1" stands at position 2 and means vendor 3. A restriction text of "0_1" reads: vendor 1 not
 * allowed, vendor 2 unrestricted, vendor 3 needs consent.
 */
export const IN_APP_KEY_DOCS: Record<InAppKeyName, string> = {
  IABTCF_CmpSdkID: 'The consent tool’s registered ID, as written in the string.',
  IABTCF_CmpSdkVersion: 'The consent tool’s version, as written in the string.',
  IABTCF_PolicyVersion: 'The framework policy version the string follows.',
  IABTCF_gdprApplies:
    '1 or 0: what the page was told (?gdprApplies=, else its configuration). The page cannot find it out itself.',
  IABTCF_PublisherCC: 'The publisher’s country, two letters ("AA" when unknown).',
  IABTCF_PurposeOneTreatment: '1 when purpose 1 was not disclosed, else 0.',
  IABTCF_UseNonStandardTexts:
    '1 when the page used stack descriptions or illustrations of its own in place of the framework’s, else 0 (IABTCF_UseNonStandardStacks in earlier editions of the CMP API).',
  IABTCF_TCString: 'The whole TC string: the same text as after consent://.',
  IABTCF_VendorConsents: 'Consent per vendor: character n is vendor n + 1.',
  IABTCF_VendorLegitimateInterests: 'Legitimate interest per vendor (not objected to).',
  IABTCF_PurposeConsents: 'Consent per purpose: character n is purpose n + 1.',
  IABTCF_PurposeLegitimateInterests: 'Legitimate interest per purpose (not objected to).',
  IABTCF_SpecialFeaturesOptIns: 'Opt-in per special feature.',
  'IABTCF_PublisherRestrictions{ID}':
    'One key per restricted purpose ID: per vendor "0" not allowed, "1" consent required, "2" legitimate interest required, "_" no restriction.',
  IABTCF_PublisherConsent: 'The publisher’s own consent per purpose.',
  IABTCF_PublisherLegitimateInterests: 'The publisher’s own legitimate interest per purpose.',
  IABTCF_PublisherCustomPurposesConsents: 'Consent per custom purpose of the publisher.',
  IABTCF_PublisherCustomPurposesLegitimateInterests:
    'Legitimate interest per custom purpose of the publisher.',
};

/** How each type is stored: getInt / integer(forKey:) or getString / string(forKey:). */
export const KEY_TYPE_NAMES: Record<InAppKeyType, string> = {
  number: 'integer',
  text: 'text',
  bits: 'text of "0" and "1"',
  restrictions: 'text of "0", "1", "2" and "_"',
};

export const ANDROID_CODE = `import android.annotation.SuppressLint
import android.os.Bundle
import android.webkit.JavascriptInterface
import android.webkit.WebResourceRequest
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.appcompat.app.AppCompatActivity
import androidx.core.net.toUri
import androidx.preference.PreferenceManager
import org.json.JSONObject

class ConsentActivity : AppCompatActivity() {
    @SuppressLint("SetJavaScriptEnabled")
    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        val webView = WebView(this)
        setContentView(webView)
        webView.settings.javaScriptEnabled = true
        webView.addJavascriptInterface(ConsentBridge(), "ConsentBridge")
        webView.webViewClient = object : WebViewClient() {
            override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
                val url = request.url
                if (url.scheme == "consent") {
                    // The keys came through ConsentBridge just before; the string follows "consent://".
                    finish()
                    return true
                }
                // Nothing but the consent page opens in this view.
                return url.host != CONSENT_HOST
            }
        }
        val prefs = PreferenceManager.getDefaultSharedPreferences(this)
        val address = "https://$CONSENT_HOST/consent/tcf.html".toUri().buildUpon()
            .appendQueryParameter("lang", resources.configuration.locales[0].language)
        prefs.getString("IABTCF_TCString", null)?.let { address.appendQueryParameter("code64", it) }
        webView.loadUrl(address.build().toString())
    }

    inner class ConsentBridge {
        // Called on a WebView thread of its own, before the page goes on to consent://.
        @JavascriptInterface
        fun onConsent(json: String) {
            val keys = JSONObject(json)
            val prefs = PreferenceManager.getDefaultSharedPreferences(applicationContext)
            val editor = prefs.edit()
            // A key the new choice no longer has (a lifted restriction, a section gone) goes.
            prefs.all.keys.filter { ours(it) && !keys.has(it) }.forEach { editor.remove(it) }
            for (name in keys.keys()) {
                if (!ours(name)) continue
                when (val value = keys.get(name)) {
                    is Int -> editor.putInt(name, value)
                    is String -> editor.putString(name, value)
                }
            }
            editor.apply()
        }
    }

    private fun ours(name: String) = KEY_PREFIXES.any { name.startsWith(it) }

    companion object {
        const val CONSENT_HOST = "consent.example.com"
        val KEY_PREFIXES = listOf(${kotlinPrefixes})
    }
}
`;

/**
 * The doubled backslash before a parenthesis is needed: the template literal turns it into the
 * single one of Swift's interpolation, where a lone backslash would vanish. The handler name
 * "consent" must match the one the page posts to. Messages are taken only from the main frame on
 * the consent host, and a body that is not a dictionary is dropped before anything is changed.
 * JavaScript numbers arrive as NSNumber and are stored as integers. In the navigation method each
 * path must call decisionHandler exactly once, as WebKit raises an exception otherwise; hence the
 * returns after the early answers.
 */
export const IOS_CODE = `import UIKit
import WebKit

final class ConsentViewController: UIViewController, WKNavigationDelegate, WKScriptMessageHandler {
    static let consentHost = "consent.example.com"
    static let keyPrefixes = [${kotlinPrefixes}]
    private var webView: WKWebView!

    override func loadView() {
        let configuration = WKWebViewConfiguration()
        configuration.userContentController.add(self, name: "consent")
        webView = WKWebView(frame: .zero, configuration: configuration)
        webView.navigationDelegate = self
        view = webView
    }

    override func viewDidLoad() {
        super.viewDidLoad()
        var address = URLComponents(string: "https://\\(Self.consentHost)/consent/tcf.html")!
        address.queryItems = [URLQueryItem(name: "lang", value: Locale.preferredLanguages.first ?? "en")]
        if let earlier = UserDefaults.standard.string(forKey: "IABTCF_TCString") {
            address.queryItems!.append(URLQueryItem(name: "code64", value: earlier))
        }
        webView.load(URLRequest(url: address.url!))
    }

    override func viewDidDisappear(_ animated: Bool) {
        super.viewDidDisappear(animated)
        // The controller holds the handler strongly: let both go.
        webView.configuration.userContentController.removeScriptMessageHandler(forName: "consent")
    }

    // The keys, just before the page navigates to consent://.
    func userContentController(_ userContentController: WKUserContentController,
                               didReceive message: WKScriptMessage) {
        guard message.frameInfo.isMainFrame,
              message.frameInfo.securityOrigin.host == Self.consentHost,
              let keys = message.body as? [String: Any] else { return }
        let defaults = UserDefaults.standard
        let ours = { (name: String) in Self.keyPrefixes.contains { name.hasPrefix($0) } }
        // A key the new choice no longer has (a lifted restriction, a section gone) goes.
        for name in defaults.dictionaryRepresentation().keys where ours(name) && keys[name] == nil {
            defaults.removeObject(forKey: name)
        }
        for (name, value) in keys where ours(name) {
            if let text = value as? String {
                defaults.set(text, forKey: name)
            } else if let number = value as? NSNumber {
                defaults.set(number.intValue, forKey: name)
            }
        }
    }

    func webView(_ webView: WKWebView, decidePolicyFor navigationAction: WKNavigationAction,
                 decisionHandler: @escaping (WKNavigationActionPolicy) -> Void) {
        guard let url = navigationAction.request.url else { return decisionHandler(.cancel) }
        if url.scheme == "consent" {
            // The string follows "consent://"; the keys are stored already.
            decisionHandler(.cancel)
            dismiss(animated: true)
            return
        }
        // The page itself, and the empty frame it adds for ads to find it.
        decisionHandler(url.host == Self.consentHost || url.scheme == "about" ? .allow : .cancel)
    }
}
`;

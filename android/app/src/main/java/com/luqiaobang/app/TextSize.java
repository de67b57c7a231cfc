package com.luqiaobang.app;

import android.content.res.Configuration;
import android.webkit.WebSettings;
import android.webkit.WebView;

/**
 * The pages' text follows the phone's font size. They size their text in rem, so the web view's default
 * (root) font size carries the system font scale; the web view's own text zoom stays at 100 % so that
 * nothing is scaled twice.
 */
final class TextSize {

    /** The root font size of the pages at the phone's default font size, in CSS px. */
    private static final int DEFAULT_ROOT_PX = 16;

    private TextSize() {}

    static void follow(WebView webView, Configuration configuration) {
        if (webView == null) return;
        WebSettings settings = webView.getSettings();
        settings.setTextZoom(100);
        settings.setDefaultFontSize(Math.max(1, Math.round(DEFAULT_ROOT_PX * configuration.fontScale)));
    }
}

package cn.quorvel.app;

import android.app.Activity;
import android.content.pm.PackageManager;
import android.text.TextUtils;
import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The Alipay SDK's pay call for the web layer (src/platform/alipay.ts):
 * isInstalled, and pay, which resolves with the SDK's result map once the
 * Alipay app hands control back. A pay call while an earlier one is still
 * pending is refused at once with the code PAY_PENDING: PayTask may never
 * return, and a call queued behind it would wait for good. The order string
 * is never logged.
 */
@CapacitorPlugin(name = "Alipay")
public class AlipayPlugin extends Plugin {

    private static final String ALIPAY_PACKAGE = "com.eg.android.AlipayGphone";

    static final String PENDING = "PAY_PENDING";

    // PayTask blocks until Alipay returns, so payments run off the main thread, one at a time.
    private final ExecutorService executor = Executors.newSingleThreadExecutor();
    private final AtomicBoolean paying = new AtomicBoolean(false);

    @PluginMethod
    public void isInstalled(PluginCall call) {
        boolean installed;
        try {
            getContext().getPackageManager().getPackageInfo(ALIPAY_PACKAGE, 0);
            installed = true;
        } catch (PackageManager.NameNotFoundException e) {
            installed = false;
        }
        JSObject result = new JSObject();
        result.put("installed", installed);
        call.resolve(result);
    }

    @PluginMethod
    public void pay(PluginCall call) {
        String orderString = call.getString("orderString");
        if (TextUtils.isEmpty(orderString)) {
            call.reject("orderString is required");
            return;
        }
        boolean showLoading = Boolean.TRUE.equals(call.getBoolean("showLoading", true));
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("no activity to pay from");
            return;
        }
        if (!paying.compareAndSet(false, true)) {
            call.reject("a payment is already in progress", PENDING);
            return;
        }
        try {
            executor.execute(() -> {
                try {
                    Map<String, String> r = new PayTask(activity).payV2(orderString, showLoading);
                    JSObject result = new JSObject();
                    result.put("resultStatus", r.get("resultStatus"));
                    result.put("result", r.get("result"));
                    result.put("memo", r.get("memo"));
                    paying.set(false);
                    call.resolve(result);
                } catch (Throwable t) {
                    // The vendor SDK can throw an Error as well: the next payment must still be taken.
                    paying.set(false);
                    call.reject("Alipay pay failed", asException(t));
                }
            });
        } catch (Throwable t) {
            // The executor is shut down with the plugin.
            paying.set(false);
            call.reject("Alipay pay failed", asException(t));
        }
    }

    private static Exception asException(Throwable t) {
        return t instanceof Exception ? (Exception) t : new Exception(t);
    }

    @Override
    protected void handleOnDestroy() {
        super.handleOnDestroy();
        executor.shutdown();
    }
}

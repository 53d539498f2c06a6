package com.corvane.recentsshield

import android.app.Activity
import android.os.Build
import android.view.WindowManager
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Keeps the app's picture out of the recent-apps view while the app lock is on. The system
// takes that picture as the activity leaves the front, before JavaScript can cover the
// screen. From Android 13 the activity opts out of the picture and screenshots stay possible;
// before it only a secure window (no picture, no screenshots) keeps it out.
class RecentsShieldModule : Module() {
  private var shielded = false

  override fun definition() = ModuleDefinition {
    Name("CorvaneRecentsShield")

    AsyncFunction("setShielded") { on: Boolean ->
      shielded = on
      appContext.currentActivity?.let { applyTo(it) }
    }.runOnQueue(Queues.MAIN)

    // An activity the system made anew starts without either: it takes the state as it comes
    // to the front, before it can be pictured.
    OnActivityEntersForeground {
      appContext.currentActivity?.let { applyTo(it) }
    }
  }

  private fun applyTo(activity: Activity) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      activity.setRecentsScreenshotEnabled(!shielded)
    } else if (shielded) {
      activity.window.addFlags(WindowManager.LayoutParams.FLAG_SECURE)
    } else {
      activity.window.clearFlags(WindowManager.LayoutParams.FLAG_SECURE)
    }
  }
}

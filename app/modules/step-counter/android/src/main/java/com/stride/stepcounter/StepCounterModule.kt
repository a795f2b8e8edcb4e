package com.stride.stepcounter

import android.content.Context
import android.hardware.Sensor
import android.hardware.SensorEvent
import android.hardware.SensorEventListener
import android.hardware.SensorManager
import android.os.Build
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.provider.Settings
import expo.modules.interfaces.permissions.Permissions.askForPermissionsWithPermissionsManager
import expo.modules.interfaces.permissions.Permissions.getPermissionsWithPermissionsManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Event names; the TypeScript side (modules/step-counter/index.ts) uses the same strings.
private const val STEP_COUNT_EVENT = "onStepCount"
private const val PEDESTRIAN_STATUS_EVENT = "onPedestrianStatus"
private const val SENSOR_ERROR_EVENT = "onSensorError"

// Stream names carried by SENSOR_ERROR_EVENT, one for each event channel.
private const val STREAM_STEP_COUNT = "step_count"
private const val STREAM_STEP_DETECTION = "step_detection"

private const val STATUS_WALKING = "walking"
private const val STATUS_STOPPED = "stopped"

// TYPE_STEP_DETECTOR only reports steps, never their absence: "stopped" is sent once no step
// has been detected for this long. At a normal cadence a step arrives every 0.4-0.7 s.
private const val QUIET_PERIOD_MS = 3_000L

// A literal, not Manifest.permission.ACTIVITY_RECOGNITION, which exists only from API 29.
private const val ACTIVITY_RECOGNITION = "android.permission.ACTIVITY_RECOGNITION"

/**
 * The device's step sensors for the app:
 *
 * - "onStepCount" {steps, timeStamp, bootCount}: the cumulative total of Sensor.TYPE_STEP_COUNTER
 *   (steps since the device booted; it survives app restarts and drops to 0 on a reboot), the
 *   wall-clock milliseconds at which Android delivered the event to the app (not the sensor's own
 *   time), and Settings.Global.BOOT_COUNT, which tells a reboot apart even after the new total
 *   has climbed past the old one. "bootCount" is left out where Android does not keep it.
 * - "onPedestrianStatus" {status, timeStamp}: "walking" on the first TYPE_STEP_DETECTOR event after
 *   a quiet spell, "stopped" after QUIET_PERIOD_MS without one. Only changes are sent.
 * - "onSensorError" {stream, message}: a stream that cannot start (no such sensor, or Android
 *   refused the listener, e.g. without the permission).
 *
 * A sensor listener is registered while JavaScript listens to its event and unregistered when the
 * last listener goes, so a probe subscription followed by a lasting one re-registers the sensor,
 * and each registration makes the step counter report its current total.
 *
 * Threading: every listener registration, every sensor callback and the walking state run on the
 * main looper, so the fields below need no locks.
 */
class StepCounterModule : Module() {
  private val mainHandler = Handler(Looper.getMainLooper())

  // The manager each listener was registered with, kept so that unregistering never needs the
  // app context (it may already be gone when OnDestroy's posted work runs).
  private var counterManager: SensorManager? = null
  private var counterListener: SensorEventListener? = null
  private var detectorManager: SensorManager? = null
  private var detectorListener: SensorEventListener? = null

  private var isWalking = false
  private val stoppedRunnable = Runnable {
    if (isWalking) {
      isWalking = false
      sendStatus(STATUS_STOPPED)
    }
  }

  override fun definition() = ModuleDefinition {
    Name("StepCounter")

    Events(STEP_COUNT_EVENT, PEDESTRIAN_STATUS_EVENT, SENSOR_ERROR_EVENT)

    Function("isStepCountingAvailable") {
      defaultSensor(Sensor.TYPE_STEP_COUNTER) != null
    }

    Function("isStepDetectionAvailable") {
      defaultSensor(Sensor.TYPE_STEP_DETECTOR) != null
    }

    AsyncFunction("getPermissionsAsync") { promise: Promise ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
        promise.resolve(grantedWithoutRuntimePermission())
      } else {
        getPermissionsWithPermissionsManager(appContext.permissions, promise, ACTIVITY_RECOGNITION)
      }
    }

    AsyncFunction("requestPermissionsAsync") { promise: Promise ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
        promise.resolve(grantedWithoutRuntimePermission())
      } else {
        askForPermissionsWithPermissionsManager(appContext.permissions, promise, ACTIVITY_RECOGNITION)
      }
    }

    // Start and stop are posted, not run in place, so that they keep their order on the one
    // thread that also delivers the sensor callbacks.
    OnStartObserving(STEP_COUNT_EVENT) {
      val manager = sensorManager()
      val boots = readBootCount()
      mainHandler.post {
        bootCount = boots
        startStepCounting(manager)
      }
    }

    OnStopObserving(STEP_COUNT_EVENT) {
      mainHandler.post { stopStepCounting() }
    }

    OnStartObserving(PEDESTRIAN_STATUS_EVENT) {
      val manager = sensorManager()
      mainHandler.post { startStepDetection(manager) }
    }

    OnStopObserving(PEDESTRIAN_STATUS_EVENT) {
      mainHandler.post { stopStepDetection() }
    }

    OnDestroy {
      // Removing a callback is thread-safe; do it at once so no "stopped" is sent after this.
      mainHandler.removeCallbacks(stoppedRunnable)
      mainHandler.post {
        stopStepCounting()
        stopStepDetection()
      }
    }
  }

  // How many times the device has booted; it cannot change while this process runs, so it is
  // read once, when the counter is registered. -1: unknown (no such setting before API 24, or
  // the setting is missing on this device).
  private var bootCount = -1

  private fun readBootCount(): Int {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N) return -1
    val resolver = appContext.reactContext?.contentResolver ?: return -1
    return try {
      Settings.Global.getInt(resolver, Settings.Global.BOOT_COUNT, -1)
    } catch (e: SecurityException) {
      -1
    }
  }

  private fun sensorManager(): SensorManager? =
    appContext.reactContext?.getSystemService(Context.SENSOR_SERVICE) as? SensorManager

  private fun defaultSensor(type: Int): Sensor? = sensorManager()?.getDefaultSensor(type)

  // Below API 29 the step sensors need no runtime permission; answer as the permission
  // service would for a granted one.
  private fun grantedWithoutRuntimePermission(): Bundle = Bundle().apply {
    putString("status", "granted")
    putBoolean("granted", true)
    putBoolean("canAskAgain", true)
    putString("expires", "never")
  }

  // region step counter (main thread)

  private fun startStepCounting(manager: SensorManager?) {
    if (counterListener != null) {
      return
    }
    val sensor = manager?.getDefaultSensor(Sensor.TYPE_STEP_COUNTER)
    if (manager == null || sensor == null) {
      sendError(STREAM_STEP_COUNT, "This device has no step counter")
      return
    }
    val listener = object : SensorEventListener {
      override fun onSensorChanged(event: SensorEvent) {
        // values[0] is a float holding a whole number of steps since boot.
        val total = event.values.firstOrNull() ?: return
        sendEvent(
          STEP_COUNT_EVENT,
          Bundle().apply {
            putDouble("steps", total.toLong().toDouble())
            putDouble("timeStamp", System.currentTimeMillis().toDouble())
            if (bootCount >= 0) putDouble("bootCount", bootCount.toDouble())
          }
        )
      }

      override fun onAccuracyChanged(sensor: Sensor?, accuracy: Int) = Unit
    }
    // Latency 0: no batching, each count is delivered as soon as the sensor has it.
    val registered = manager.registerListener(
      listener,
      sensor,
      SensorManager.SENSOR_DELAY_NORMAL,
      0,
      mainHandler
    )
    if (registered) {
      counterManager = manager
      counterListener = listener
    } else {
      sendError(STREAM_STEP_COUNT, "The step counter refused the listener (activity-recognition permission?)")
    }
  }

  private fun stopStepCounting() {
    val listener = counterListener ?: return
    counterManager?.unregisterListener(listener)
    counterListener = null
    counterManager = null
  }

  // endregion

  // region step detector (main thread)

  private fun startStepDetection(manager: SensorManager?) {
    if (detectorListener != null) {
      return
    }
    val sensor = manager?.getDefaultSensor(Sensor.TYPE_STEP_DETECTOR)
    if (manager == null || sensor == null) {
      sendError(STREAM_STEP_DETECTION, "This device has no step detector")
      return
    }
    val listener = object : SensorEventListener {
      override fun onSensorChanged(event: SensorEvent) {
        mainHandler.removeCallbacks(stoppedRunnable)
        if (!isWalking) {
          isWalking = true
          sendStatus(STATUS_WALKING)
        }
        mainHandler.postDelayed(stoppedRunnable, QUIET_PERIOD_MS)
      }

      override fun onAccuracyChanged(sensor: Sensor?, accuracy: Int) = Unit
    }
    val registered = manager.registerListener(
      listener,
      sensor,
      SensorManager.SENSOR_DELAY_NORMAL,
      0,
      mainHandler
    )
    if (registered) {
      detectorManager = manager
      detectorListener = listener
    } else {
      sendError(STREAM_STEP_DETECTION, "The step detector refused the listener (activity-recognition permission?)")
    }
  }

  private fun stopStepDetection() {
    mainHandler.removeCallbacks(stoppedRunnable)
    isWalking = false
    val listener = detectorListener ?: return
    detectorManager?.unregisterListener(listener)
    detectorListener = null
    detectorManager = null
  }

  // endregion

  private fun sendStatus(status: String) {
    sendEvent(
      PEDESTRIAN_STATUS_EVENT,
      Bundle().apply {
        putString("status", status)
        putDouble("timeStamp", System.currentTimeMillis().toDouble())
      }
    )
  }

  private fun sendError(stream: String, message: String) {
    sendEvent(
      SENSOR_ERROR_EVENT,
      Bundle().apply {
        putString("stream", stream)
        putString("message", message)
      }
    )
  }
}

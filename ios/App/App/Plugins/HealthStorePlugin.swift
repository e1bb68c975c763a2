import Capacitor
import HealthKit

/// The phone's health store through HealthKit: read permission on a list of types, and the samples
/// of one type in a window. Types and units go by the app's own names; values are given in the
/// unit the app shows for the type.
@objc(HealthStorePlugin)
public class HealthStorePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HealthStorePlugin"
    public let jsName = "HealthStore"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "requestAuthorization", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getData", returnType: CAPPluginReturnPromise)
    ]

    private let store = HKHealthStore()

    @objc func requestAuthorization(_ call: CAPPluginCall) {
        guard HKHealthStore.isHealthDataAvailable() else {
            NotAvailable.reject(call, "The health store")
            return
        }
        guard let names = call.getArray("types", String.self) else {
            call.reject("types must be a list of type names")
            return
        }
        var read = Set<HKObjectType>()
        for name in names {
            guard let kind = HealthKind.named(name) else {
                call.reject("Unknown health data type: \(name)")
                return
            }
            read.insert(kind.sampleType)
        }
        // Read access only: the app writes nothing to the store. HealthKit never tells whether
        // reading was allowed; success means the user has been asked.
        store.requestAuthorization(toShare: nil, read: read) { success, error in
            if let error = error {
                call.reject(error.localizedDescription, nil, error)
                return
            }
            call.resolve(["granted": success])
        }
    }

    @objc func getData(_ call: CAPPluginCall) {
        guard HKHealthStore.isHealthDataAvailable() else {
            NotAvailable.reject(call, "The health store")
            return
        }
        guard let name = call.getString("dataTypeKey"), let kind = HealthKind.named(name) else {
            call.reject("Unknown health data type: \(call.getString("dataTypeKey") ?? "")")
            return
        }
        guard let start = call.getDouble("startDate"), let end = call.getDouble("endDate"), start <= end else {
            call.reject("startDate and endDate must be milliseconds since 1970, the start first")
            return
        }
        // Each sample counts on the day it started, so a night or a walk over midnight is not read twice.
        let predicate = HKQuery.predicateForSamples(
            withStart: Date(timeIntervalSince1970: start / 1000),
            end: Date(timeIntervalSince1970: end / 1000),
            options: .strictStartDate
        )
        let byStart = NSSortDescriptor(key: HKSampleSortIdentifierStartDate, ascending: true)
        let query = HKSampleQuery(
            sampleType: kind.sampleType,
            predicate: predicate,
            limit: HKObjectQueryNoLimit,
            sortDescriptors: [byStart]
        ) { _, samples, error in
            if let error = error {
                call.reject(error.localizedDescription, nil, error)
                return
            }
            call.resolve(["samples": (samples ?? []).compactMap { kind.item($0) }])
        }
        store.execute(query)
    }
}

/// One of the app's data types as HealthKit holds it.
private struct HealthKind {
    let sampleType: HKSampleType
    /// The app's name of the unit the values are given in.
    let unitName: String
    private let value: (HKSample) -> Double?

    /// A quantity in the given unit, times a factor (HealthKit keeps percentages as fractions).
    private static func quantity(_ id: HKQuantityTypeIdentifier, _ unit: HKUnit, _ unitName: String, times factor: Double = 1) -> HealthKind? {
        guard let type = HKObjectType.quantityType(forIdentifier: id) else { return nil }
        return HealthKind(sampleType: type, unitName: unitName) { sample in
            (sample as? HKQuantitySample).map { $0.quantity.doubleValue(for: unit) * factor }
        }
    }

    /// Category samples, only those of the given values when some are given. The app reckons
    /// their length itself; the value sent is the category value.
    private static func category(_ id: HKCategoryTypeIdentifier, _ unitName: String, values: Set<Int>? = nil) -> HealthKind? {
        guard let type = HKObjectType.categoryType(forIdentifier: id) else { return nil }
        return HealthKind(sampleType: type, unitName: unitName) { sample in
            guard let sample = sample as? HKCategorySample else { return nil }
            if let values = values, !values.contains(sample.value) { return nil }
            return Double(sample.value)
        }
    }

    private static let beatsPerMinute = HKUnit.count().unitDivided(by: .minute())

    // Sleep analysis values: 0 in bed, 1 asleep (unspecified), 2 awake, 3 core, 4 deep, 5 REM sleep.
    private static let inBed: Set<Int> = [0]
    private static let asleep: Set<Int> = [1, 3, 4, 5]
    private static let awake: Set<Int> = [2]
    // Stand hours: 0 stood (1 is an idle hour).
    private static let stood: Set<Int> = [0]

    static func named(_ name: String) -> HealthKind? {
        switch name {
        case "ACTIVE_ENERGY_BURNED": return quantity(.activeEnergyBurned, .kilocalorie(), "CALORIES")
        case "BASAL_ENERGY_BURNED": return quantity(.basalEnergyBurned, .kilocalorie(), "CALORIES")
        case "BLOOD_GLUCOSE": return quantity(.bloodGlucose, HKUnit(from: "mg/dL"), "MILLIGRAM_PER_DECILITER")
        case "BLOOD_OXYGEN": return quantity(.oxygenSaturation, .percent(), "PERCENTAGE", times: 100)
        case "BLOOD_PRESSURE_DIASTOLIC": return quantity(.bloodPressureDiastolic, .millimeterOfMercury(), "MILLIMETER_OF_MERCURY")
        case "BLOOD_PRESSURE_SYSTOLIC": return quantity(.bloodPressureSystolic, .millimeterOfMercury(), "MILLIMETER_OF_MERCURY")
        case "BODY_FAT_PERCENTAGE": return quantity(.bodyFatPercentage, .percent(), "PERCENTAGE", times: 100)
        case "BODY_MASS_INDEX": return quantity(.bodyMassIndex, .count(), "NO_UNIT")
        case "BODY_TEMPERATURE": return quantity(.bodyTemperature, .degreeCelsius(), "DEGREE_CELSIUS")
        case "HEART_RATE": return quantity(.heartRate, beatsPerMinute, "BEATS_PER_MINUTE")
        case "HEART_RATE_VARIABILITY_SDNN": return quantity(.heartRateVariabilitySDNN, .secondUnit(with: .milli), "MILLISECONDS")
        case "HEIGHT": return quantity(.height, .meter(), "METERS")
        case "RESTING_HEART_RATE": return quantity(.restingHeartRate, beatsPerMinute, "BEATS_PER_MINUTE")
        case "STEPS": return quantity(.stepCount, .count(), "COUNT")
        case "WAIST_CIRCUMFERENCE": return quantity(.waistCircumference, .meter(), "METERS")
        case "WALKING_HEART_RATE": return quantity(.walkingHeartRateAverage, beatsPerMinute, "BEATS_PER_MINUTE")
        case "WEIGHT": return quantity(.bodyMass, .gramUnit(with: .kilo), "KILOGRAMS")
        case "DISTANCE_WALKING_RUNNING": return quantity(.distanceWalkingRunning, .meter(), "METERS")
        case "FLIGHTS_CLIMBED": return quantity(.flightsClimbed, .count(), "COUNT")
        case "WATER": return quantity(.dietaryWater, .liter(), "LITER")
        case "ELECTRODERMAL_ACTIVITY": return quantity(.electrodermalActivity, .siemen(), "SIEMENS")
        case "EXERCISE_TIME": return quantity(.appleExerciseTime, .minute(), "MINUTES")
        case "STAND_TIME": return quantity(.appleStandTime, .minute(), "MINUTES")
        case "MINDFULNESS": return category(.mindfulSession, "MINUTES")
        case "SLEEP_IN_BED": return category(.sleepAnalysis, "MINUTES", values: inBed)
        case "SLEEP_ASLEEP": return category(.sleepAnalysis, "MINUTES", values: asleep)
        case "SLEEP_AWAKE": return category(.sleepAnalysis, "MINUTES", values: awake)
        case "STAND_HOURS": return category(.appleStandHour, "HOURS", values: stood)
        case "HIGH_HEART_RATE_EVENT": return category(.highHeartRateEvent, "NO_UNIT")
        case "LOW_HEART_RATE_EVENT": return category(.lowHeartRateEvent, "NO_UNIT")
        case "IRREGULAR_HEART_RATE_EVENT": return category(.irregularHeartRhythmEvent, "NO_UNIT")
        // MOVE_MINUTES and DISTANCE_DELTA exist on Android only.
        default: return nil
        }
    }

    /// A sample as the web side reads it: value, start and end in milliseconds since 1970, unit.
    func item(_ sample: HKSample) -> [String: Any]? {
        guard let number = value(sample), number.isFinite else { return nil }
        return [
            "value": number,
            "date_from": Self.milliseconds(sample.startDate),
            "date_to": Self.milliseconds(sample.endDate),
            "unit": unitName
        ]
    }

    private static func milliseconds(_ date: Date) -> Int {
        Int((date.timeIntervalSince1970 * 1000).rounded())
    }
}

import Capacitor
import Photos
import UIKit

/// Saves a picture from an address into the photo library (add-only access).
@objc(AlbumSavePlugin)
public class AlbumSavePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlbumSavePlugin"
    public let jsName = "AlbumSave"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "saveImage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "checkPermissions", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestPermissions", returnType: CAPPluginReturnPromise)
    ]

    @objc override public func checkPermissions(_ call: CAPPluginCall) {
        call.resolve(["storage": Self.state(PHPhotoLibrary.authorizationStatus(for: .addOnly))])
    }

    @objc override public func requestPermissions(_ call: CAPPluginCall) {
        PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
            call.resolve(["storage": Self.state(status)])
        }
    }

    @objc func saveImage(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address),
              url.scheme == "https" || url.scheme == "http" else {
            call.reject("invalid url")
            return
        }
        URLSession.shared.dataTask(with: url) { data, response, error in
            if let error = error {
                call.reject("download failed", nil, error)
                return
            }
            let status = (response as? HTTPURLResponse)?.statusCode ?? 0
            guard (200..<300).contains(status) else {
                call.reject("HTTP \(status)")
                return
            }
            guard let data = data, UIImage(data: data) != nil else {
                call.reject("not a picture")
                return
            }
            PHPhotoLibrary.shared().performChanges({
                PHAssetCreationRequest.forAsset().addResource(with: .photo, data: data, options: nil)
            }, completionHandler: { saved, error in
                if saved {
                    call.resolve()
                } else {
                    call.reject("save failed", nil, error)
                }
            })
        }.resume()
    }

    private static func state(_ status: PHAuthorizationStatus) -> String {
        switch status {
        case .authorized, .limited:
            return "granted"
        case .denied, .restricted:
            return "denied"
        default:
            return "prompt"
        }
    }
}
